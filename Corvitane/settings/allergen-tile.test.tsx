// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { DataService } from '#/core/data-service';
import { allergen } from '#/menu/menu-screens.test-kit';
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

const tile = () => screen.getByRole('button');
const isMarked = () => tile().getAttribute('aria-pressed') === 'true';

describe('AllergenTile', () => {
  it.each([
    ['marked (1)', 1, true, 0],
    ['not marked (0)', 0, false, 1],
    ['another value (2)', 2, false, 1],
  ])('starts from a record %s and a tap stores the other mark, shown once stored', async (_label, allergico, startsMarked, stored) => {
    const { store, finish } = heldStores();
    render(<AllergenTile allergen={allergen(7, 'Latte', { allergico, abbreviazione: 'LA' })} />);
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
    render(<AllergenTile allergen={record} />);
    fireEvent.click(tile());
    await act(async () => finish[0]());
    expect(record.allergico).toBe(0);
  });

  it('shows nothing of a failed store and reports it', async () => {
    const { fail } = heldStores();
    render(<AllergenTile allergen={allergen(7, 'Latte', { allergico: 0 })} />);
    fireEvent.click(tile());
    await act(async () => fail[0](new Error('disk full')));
    expect(isMarked()).toBe(false);
    expect(fake.recorded.crashes.some((crash) => crash.kind === 'error' && String(crash.error).includes('disk full'))).toBe(true);
  });

  it('is named by its icon and its abbreviation', () => {
    heldStores();
    render(<AllergenTile allergen={allergen(1, 'Cereali contenenti glutine', { abbreviazione: 'Glutine' })} />);
    // The icon's name, then the text below it.
    expect(screen.getByRole('button', { name: /^Cereali contenenti glutine\s*Glutine$/ })).toBeTruthy();
  });
});
