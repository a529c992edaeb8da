// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { NavigationService } from '#/core/navigation-service';
import { NavigatorView } from '#/core/navigator-view';
import { AppBar, BarcodeButton } from './shared-views';
import { AppTranslations, TranslationsProvider } from '#/core/translations';

const translations = new AppTranslations('en');
translations.strings = new Map([
  ['barcode', 'Barcode'],
  ['main_go_back', 'Go back'],
]);

let navigation: NavigationService;

beforeAll(() => {
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  navigation = new NavigationService({ '/Next': () => <AppBar title="next page" /> });
});

afterEach(cleanup);

function mountHome(home: ReactElement) {
  navigation.setHome(home);
  render(
    <TranslationsProvider translations={translations}>
      <NavigatorView navigation={navigation} />
    </TranslationsProvider>,
  );
}

describe('AppBar', () => {
  it.each([
    ['contained without a leading view', undefined, 'contain'],
    ['stretched beside a leading view', <span key="menu">menu</span>, 'fill'],
  ])('shows the logo %s when it has no title', (_label, leading, fit) => {
    mountHome(<AppBar leading={leading} />);
    const logo = screen.getByAltText('Quorvel') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('/assets/corvitane/images/quorvel/logo-appbar.png');
    expect(logo.style.objectFit).toBe(fit);
  });

  it('offers the back button on pages above the first, and it pops', async () => {
    mountHome(<AppBar title="home" />);
    expect(screen.queryByLabelText('Go back')).toBeNull();
    act(() => void navigation.push('/Next'));
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Go back'));
    });
    expect(navigation.stack).toHaveLength(1);
  });
});

describe('BarcodeButton', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('enabled %s: a tap leaves %i pages', (enabled, pages) => {
    mountHome(<BarcodeButton barcode="0042" enabled={enabled} page={(code) => <p>barcode page {code}</p>} />);
    const button = screen.getByText('Barcode').closest<HTMLButtonElement>('button, ion-button')!;
    expect(button.disabled).toBe(!enabled);
    fireEvent.click(button);
    expect(navigation.stack).toHaveLength(pages);
    expect(screen.queryByText('barcode page 0042') !== null).toBe(enabled);
  });
});
