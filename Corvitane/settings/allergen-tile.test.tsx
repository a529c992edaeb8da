// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { allergen } from '#/menu/menu-screens.test-kit';
import { english, translations } from '#/core/testing/screen-test-kit';
import { TranslationsProvider } from '#/core/translations';
import type { AllergenRecord } from '#/menu/allergen-record';
import { AllergenTile } from './allergen-tile';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Holds each store until the test lets it finish. */
function heldStores() {
  const finish: (() => void)[] = [];
  const fail: ((error: Error) => void)[] = [];
  const store = vi.spyOn(DataService.instance, 'setAllergenPreference').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish.push(resolve);
        fail.push(reject);
      }),
  );
  return { store, finish, fail };
}

function renderTile(record: AllergenRecord) {
  return render(
    <TranslationsProvider translations={translations}>
      <AllergenTile allergen={record} />
    </TranslationsProvider>,
  );
}

const tile = () => screen.getByRole('button');
const isMarked = () => tile().getAttribute('aria-pressed') === 'true';

describe('AllergenTile', () => {
  it.each([
    ['marked (1)', 1, true, 0],
    ['not marked (0)', 0, false, 1],
    ['another value (2)', 2, false, 1],
  ])('starts from a record %s and a tap stores the other mark, shown once stored', async (_label, allergico, startsMarked, stored) => {
    const { store, finish } = heldStores();
    renderTile(allergen(7, 'Latte', { allergico, abbreviazione: 'LA' }));
    expect(isMarked()).toBe(startsMarked);
    expect(tile().classList.contains('allergen-tile--marked')).toBe(startsMarked);

    fireEvent.click(tile());
    expect(store).toHaveBeenCalledWith(7, stored);
    expect(isMarked()).toBe(startsMarked);
    await act(async () => finish[0]());
    expect(isMarked()).toBe(!startsMarked);
  });

  it('leaves the record as it was', async () => {
    const { finish } = heldStores();
    const record = allergen(7, 'Latte', { allergico: 0 });
    renderTile(record);
    fireEvent.click(tile());
    await act(async () => finish[0]());
    expect(record.allergico).toBe(0);
  });

  it('puts back the mark of a failed store, says so in red and reports it; the next tap tries again', async () => {
    const { store, fail, finish } = heldStores();
    renderTile(allergen(7, 'Latte', { allergico: 0 }));
    fireEvent.click(tile());
    await act(async () => fail[0](new AppError(new TranslatableMessage('errore_000026', true), true, 'disk full', null, '')));
    expect(isMarked()).toBe(false);
    expect(fake.recorded.toasts).toEqual([{ message: english.errore_000026, background: '#f44336', durationMs: 3500 }]);
    expect(fake.recorded.crashes.some((crash) => crash.kind === 'error' && String(crash.error).includes('disk full'))).toBe(true);

    fireEvent.click(tile());
    expect(store).toHaveBeenLastCalledWith(7, 1);
    await act(async () => finish[1]());
    expect(isMarked()).toBe(true);
  });

  it('ignores taps while its store runs', async () => {
    const { store, finish } = heldStores();
    renderTile(allergen(7, 'Latte', { allergico: 0 }));
    fireEvent.click(tile());
    fireEvent.click(tile());
    expect(store).toHaveBeenCalledOnce();
    await act(async () => finish[0]());
    expect(isMarked()).toBe(true);
    fireEvent.click(tile());
    expect(store).toHaveBeenLastCalledWith(7, 0);
  });

  it('is named by its icon and its abbreviation', () => {
    heldStores();
    renderTile(allergen(1, 'Cereali contenenti glutine', { abbreviazione: 'Glutine' }));
    // The icon's name, then the text below it.
    expect(screen.getByRole('button', { name: /^Cereali contenenti glutine\s*Glutine$/ })).toBeTruthy();
  });
});
