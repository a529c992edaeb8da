// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllergenRecord } from '#/menu/allergen-record';
import { DayMenuRecord } from '#/menu/day-menu-record';
import { DishTypeRecord } from '#/menu/menu-record';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { cleanUpScreen } from '#/core/testing/screen-test-kit';
import { ReservationServiceDisplayedMenu as Shown } from './take-away-bloc';
import { TakeAwayMenuScreen } from './take-away-menu-screen';
import { dish, mountPage, prepareTakeAwayScreens, service, texts, type MountedTakeAway } from './take-away-screens.test-kit';

let mounted: MountedTakeAway;

beforeEach(() => {
  mounted = prepareTakeAwayScreens();
  mounted.bloc.selectService(service());
  // The screen's own load is the test's: it publishes what each case sets.
  vi.spyOn(mounted.bloc, 'loadMenu').mockResolvedValue();
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

const pasta = dish(1, 'Pasta al pomodoro', { idTipoPiatto: 10, userAllergens: [Object.assign(new AllergenRecord(), { id: 1, nome: 'Glutine' })] });
const chicken = dish(2, 'Pollo arrosto', { idTipoPiatto: 20 });

function dishType(id: number, nome: string): DishTypeRecord {
  return Object.assign(new DishTypeRecord(), { id, nome });
}

async function showDay() {
  const day = new DayMenuRecord();
  day.piatti = [pasta, chicken];
  mounted.bloc.dayMenu = day;
  mounted.bloc.menuDishes = day.piatti;
  mounted.bloc.dishTypes = [DishTypeRecord.all(), dishType(10, 'First courses'), dishType(20, 'Main courses')];
  mounted.bloc.cart = [];
  await mountPage(mounted, <TakeAwayMenuScreen />);
  await act(async () => mounted.bloc.displayedMenuSubject.next(Shown.displayMenu));
}

const label = () => document.querySelector('.take-away-tabs__label')?.textContent;
const names = () => [...document.querySelectorAll('.dish-card-body__name')].map((name) => name.textContent);
const arrow = (key: string) => [...document.querySelectorAll('ion-button')].find((button) => button.getAttribute('aria-label') === texts[key] || button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === texts[key])!;

describe('the take-away menu screen', () => {
  it('sets the default day and loads the menu once when it opens', async () => {
    await mountPage(mounted, <TakeAwayMenuScreen />);
    expect(mounted.bloc.loadMenu).toHaveBeenCalledOnce();
    expect(mounted.bloc.selectedDate).not.toBeNull();
  });

  it.each([
    ['a failed day, under the day button', { error: new AppError(new TranslatableMessage('errore_000008', true), false, '', null, '') }, texts.errore_000008],
    ['a day without dishes, under the day button', Shown.noAvailableMenu, texts.prenotazione_take_away_no_fascia_oraria],
  ])('shows %s', async (_label, state, message) => {
    await mountPage(mounted, <TakeAwayMenuScreen />);
    await act(async () => mounted.bloc.displayedMenuSubject.next(state));
    expect(screen.getByText(message)).toBeTruthy();
    expect(document.querySelector('.take-away-date-button')?.textContent).toContain(texts.prenotazione_take_away_prenota_per.trim());
  });

  it('turns the dish-type pages round with the arrows, listing each type of dish from its first', async () => {
    await showDay();
    expect([label(), names()]).toEqual([texts.visualizza_menu_tutti, ['Pasta al pomodoro', 'Pollo arrosto']]);
    const list = document.querySelector('.take-away-tabs__page')!;
    list.scrollTop = 300;
    fireEvent.click(arrow('prenotazione_take_away_tipo_precedente'));
    expect([label(), names(), list.scrollTop]).toEqual(['Main courses', ['Pollo arrosto'], 0]);
    fireEvent.click(arrow('prenotazione_take_away_tipo_successivo'));
    fireEvent.click(arrow('prenotazione_take_away_tipo_successivo'));
    expect([label(), names()]).toEqual(['First courses', ['Pasta al pomodoro']]);
  });

  it('puts a tapped dish in the cart, marked, and takes it out at the next tap', async () => {
    await showDay();
    const row = () => screen.getByRole('button', { name: /Pasta al pomodoro/, pressed: undefined });
    fireEvent.click(row());
    expect(mounted.bloc.cart).toEqual([pasta]);
    expect(row().getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(texts.prenotazione_take_away_carrello, { selector: '.take-away-dish-row__caption' })).toBeTruthy();
    fireEvent.click(row());
    expect(mounted.bloc.cart).toEqual([]);
    expect(document.querySelector('.take-away-dish-row__caption')).toBeNull();
  });

  it('says in words, not by the red alone, which dish holds one of the diner\'s allergens', async () => {
    await showDay();
    const warnings = [...document.querySelectorAll('.take-away-dish-card')].map((card) => card.querySelector('.allergen-warning')?.textContent ?? null);
    expect(warnings).toEqual([texts.visualizza_menu_tuoi_allergeni, null]);
  });
});
