// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { NavigationService } from '#/core/navigation-service';
import { NavigatorView } from '#/core/navigator-view';
import { AppTranslations, TranslationsProvider } from '#/core/translations';
import { DialogFrame } from './dialog-frame';
import { useOpenOverlay } from '#/core/page-overlays';

const translations = new AppTranslations('en');
translations.strings = new Map([['main_chiudi', 'Close']]);

let navigation: NavigationService;
let dismissed: ReturnType<typeof vi.fn<() => void>>;
let dismissible: boolean;

function DialogPage() {
  const open = useOpenOverlay();
  const openDialog = () =>
    open((remove) => (
      <DialogFrame
        title="Cancel the booking"
        dismissible={dismissible}
        onDidDismiss={() => {
          dismissed();
          remove();
        }}
        actions={(close) => (
          <button type="button" onClick={close}>
            Close
          </button>
        )}
      >
        <p>Are you sure?</p>
      </DialogFrame>
    ));
  return (
    <button type="button" onClick={openDialog}>
      Open
    </button>
  );
}

beforeAll(() => {
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  dismissed = vi.fn<() => void>();
  dismissible = true;
  navigation = new NavigationService({ '/Dialog': () => <DialogPage /> });
  navigation.setHome(<p>home</p>);
  render(
    <TranslationsProvider translations={translations}>
      <NavigatorView navigation={navigation} />
    </TranslationsProvider>,
  );
  act(() => void navigation.push('/Dialog'));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the dialog from its button and waits for the focus, which moves in once the dialog is drawn. */
async function openDialog(): Promise<HTMLElement> {
  const opener = screen.getByRole('button', { name: 'Open' });
  opener.focus();
  fireEvent.click(opener);
  const dialog = screen.getByRole('dialog', { name: 'Cancel the booking' });
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  return dialog;
}

describe('DialogFrame', () => {
  it('shows in the render that answers the tap, named by its title, and then takes the focus', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel the booking' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  });

  it.each([
    ['its own close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.dialog-overlay__backdrop')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ["the phone's back, which leaves the page where it is", () => void navigation.handleBack()],
  ])('closes by %s, is dismissed once and gives the focus back', async (_way, closeIt) => {
    await openDialog();
    await act(async () => closeIt());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(navigation.stack).toHaveLength(2);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.dialog-overlay__backdrop')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ["the phone's back", () => void navigation.handleBack()],
  ])('that only its own controls close stays open on %s, and so does its page', async (_way, tryToClose) => {
    dismissible = false;
    const dialog = await openDialog();
    await act(async () => tryToClose());
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(document.querySelector('.dialog-overlay--closing')).toBeNull();
    expect(navigation.stack).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('gives the phone\'s back to its page once dismissed, before React has removed it', async () => {
    dismissed.mockImplementation(() => void navigation.handleBack());
    await openDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(navigation.stack).toHaveLength(1));
  });

  it('is dismissed only once its leaving animation has ended, and takes no tap meanwhile', async () => {
    let endAnimation!: () => void;
    const finished = new Promise<void>((resolve) => (endAnimation = resolve));
    const getAnimations = vi.fn(() => [{ finished } as unknown as Animation]);
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', { value: getAnimations, configurable: true });
    try {
      await openDialog();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
      expect(document.querySelector('.dialog-overlay--closing')).not.toBeNull();
      expect(dismissed).not.toHaveBeenCalled();
      await act(async () => endAnimation());
      expect(dismissed).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('closes only the dialog that holds the focus on Escape', async () => {
    await openDialog();
    const first = screen.getByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Open', hidden: true }));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    const second = screen.getAllByRole('dialog', { hidden: true })[1];
    await act(async () => fireEvent.keyDown(second, { key: 'Escape' }));
    expect(screen.getAllByRole('dialog', { hidden: true })).toEqual([first]);
  });
});
