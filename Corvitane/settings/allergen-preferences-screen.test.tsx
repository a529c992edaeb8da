// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { allergen } from '#/menu/menu-screens.test-kit';
import type { AllergenRecord } from '#/menu/allergen-record';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import { AllergenPreferencesScreen } from './allergen-preferences-screen';

beforeAll(setUpIonic);
beforeEach(() => {
  installFakePlatform();
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

async function openScreen(): Promise<void> {
  const navigation = new NavigationService({});
  navigation.setHome(<AllergenPreferencesScreen />);
  renderNavigator(navigation);
  await settle();
}

describe('the allergen preferences', () => {
  it('show the loading indicator, then one tile per allergen in list order, loaded once', async () => {
    let answer: (allergens: AllergenRecord[]) => void = () => {};
    const load = vi
      .spyOn(DataService.instance, 'loadMandatoryAllergens')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    expect(screen.getByRole('status', { name: english.main_caricamento })).toBeTruthy();

    await act(async () => answer([allergen(1, 'Glutine', { allergico: 1 }), allergen(3, 'Uova'), allergen(7, 'Latte')]));
    const tiles = [...document.querySelectorAll('.allergen-grid .allergen-tile')];
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Glu', 'Uov', 'Lat']);
    expect(tiles.map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // StrictMode runs the screen's effects twice.
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ['an error of the data service, translated', new AppError(new TranslatableMessage('errore_000012', true), true, 'no table', null, ''), english.errore_000012],
    ["the server's own message", new AppError(new TranslatableMessage('Allergeni non disponibili', false), false, '', null, ''), 'Allergeni non disponibili'],
  ])('show %s in place of the grid when the load fails', async (_label, failure, shown) => {
    vi.spyOn(DataService.instance, 'loadMandatoryAllergens').mockRejectedValue(failure);
    await openScreen();
    expect(screen.getByRole('alert').textContent).toBe(shown);
    expect(document.querySelector('.allergen-grid')).toBeNull();
  });
});
