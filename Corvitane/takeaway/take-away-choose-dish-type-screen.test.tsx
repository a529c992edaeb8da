// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpScreen, settle } from '#/core/testing/screen-test-kit';
import { TakeAwayChooseDishTypeScreen } from './take-away-choose-dish-type-screen';
import { TakeAwayMealTypeRecord } from './take-away-meal-type-record';
import { TAKE_AWAY_MENU_ROUTE } from './take-away-route-names';
import { mountPage, prepareTakeAwayScreens, service, texts, type MountedTakeAway } from './take-away-screens.test-kit';

let mounted: MountedTakeAway;

beforeEach(() => {
  mounted = prepareTakeAwayScreens([TAKE_AWAY_MENU_ROUTE]);
  mounted.bloc.selectService(service());
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

const mealType = (id: number, nome: string, bookableFrom: Date) => Object.assign(new TakeAwayMealTypeRecord(), { id, nome, bookableFrom });
const spinner = () => document.querySelector('ion-spinner');

describe('the take-away meal-type screen', () => {
  it('shows the loading indicator, and no word of an empty day, until the meal types have come', async () => {
    vi.spyOn(mounted.bloc, 'loadMealTypes').mockReturnValue(new Promise(() => undefined));
    await mountPage(mounted, <TakeAwayChooseDishTypeScreen />);
    await settle(20);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText(texts.canteen_seat_service_no_dish_type)).toBeNull();
    expect(mounted.bloc.loadMealTypes).toHaveBeenCalledOnce();
  });

  it('says no meal can be booked once the service gave none', async () => {
    vi.spyOn(mounted.bloc, 'loadMealTypes').mockResolvedValue([]);
    await mountPage(mounted, <TakeAwayChooseDishTypeScreen />);
    expect(await screen.findByText(texts.canteen_seat_service_no_dish_type)).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('names each meal type in upper case; a tap makes it the service’s, with its first day, and opens the menu', async () => {
    const dinner = mealType(7, 'Cena', new Date(2027, 0, 6));
    vi.spyOn(mounted.bloc, 'loadMealTypes').mockResolvedValue([mealType(6, 'Pranzo', new Date(2027, 0, 5)), dinner]);
    await mountPage(mounted, <TakeAwayChooseDishTypeScreen />);
    fireEvent.click(await screen.findByText('CENA'));
    const chosen = mounted.bloc.selectedService;
    expect([chosen?.tipoPastoID, chosen?.firstBookableDate, mounted.navigation.top?.name]).toEqual([7, dinner.bookableFrom, TAKE_AWAY_MENU_ROUTE]);
  });
});
