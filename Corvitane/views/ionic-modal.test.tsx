// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IonModal } from './ionic-modal';
import { cleanUpScreen, setUpIonic, stubMatchMedia } from '#/core/testing/screen-test-kit';

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});
afterEach(cleanUpScreen);

function Dialog({ onDidDismiss }: { onDidDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <IonModal isOpen={open} role="alertdialog" aria-label="Bad code" className="dialog-frame" onDidDismiss={onDidDismiss}>
      <p>The code is not valid.</p>
      <button type="button" onClick={() => setOpen(false)}>
        Close
      </button>
    </IonModal>
  );
}

describe("Ionic's modal as its own element", () => {
  it('shows its content while open, named on its host, and unmounts it once closed', async () => {
    const dismissed = vi.fn();
    render(<Dialog onDidDismiss={dismissed} />);
    expect(await screen.findByText('The code is not valid.')).toBeTruthy();
    const modal = document.querySelector('ion-modal')!;
    expect([modal.getAttribute('role'), modal.getAttribute('aria-label')]).toEqual(['alertdialog', 'Bad code']);
    expect(modal.classList.contains('dialog-frame')).toBe(true);

    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('The code is not valid.')).toBeNull();
  });
});

describe("a sheet's handle", () => {
  it('takes the given name in place of Ionic\'s English one', async () => {
    render(
      <IonModal isOpen breakpoints={[0, 0.6, 1]} initialBreakpoint={0.6} handleLabel="Cambia la dimensione del riquadro">
        <p>Help</p>
      </IonModal>,
    );
    expect(await screen.findByText('Help')).toBeTruthy();
    const handle = document.querySelector('ion-modal')!.shadowRoot?.querySelector('.modal-handle');
    expect(handle?.getAttribute('aria-label')).toBe('Cambia la dimensione del riquadro');
  });
});
