// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayMenuRecord } from '#/menu/day-menu-record';
import { DishRecord } from '#/menu/dish-record';
import { DishTypeRecord } from '#/menu/menu-record';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { AppConfig } from '#/core/app-config';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { FileStore } from '#/core/file-store';
import { NavigationService } from '#/core/navigation-service';
import { ServerConnection } from '#/core/server-connection';
import type { ServicesContainer } from '#/core/services-container';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia, touchTap } from '#/core/testing/screen-test-kit';
import { DishRatingBloc, type RatingForm } from './dish-rating-bloc';
import { DishRatingScreen } from './dish-rating-screen';
import { menuOpenIcon } from '#/views/svg-icon';

AppState.create(new AppConfig());
// Dialogs mount their content once Ionic presents them, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

function dish(id: number, nome: string, idTipoPiatto: number): DishRecord {
  return Object.assign(new DishRecord(), { id, serverID: 1000 + id, nome, idTipoPiatto, immagine: '' });
}

const soup = dish(1, 'Tomato soup', 1);
const pasta = dish(2, 'Pasta al pesto', 1);
const steak = dish(3, 'Grilled steak', 2);

function ratingForm(reasons: unknown): RatingForm {
  const day = new DayMenuRecord();
  day.piatti = [soup, pasta, steak];
  day.dishTypeIds = [1, 2];
  const types = [DishTypeRecord.all(), Object.assign(new DishTypeRecord(), { id: 1, nome: 'First courses', ordine: 1 }), Object.assign(new DishTypeRecord(), { id: 2, nome: 'Main courses', ordine: 2 })];
  return { menuDelGiorno: day, menu_id: 1, tipo_pasto_id: 1, datiQR: { codice: 'T-1' }, causali_valutazioni_negative: reasons, listaTipiPiatto: types };
}

let fake: FakePlatform;
let bloc: DishRatingBloc;
let navigation: NavigationService;
let sends: number;

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(async () => {
  fake = installFakePlatform();
  await FileStore.write(
    MenuStorageNames.dishTypesKey,
    JSON.stringify([
      { id: 1, nome: 'First courses', codice_alfabetico: 'A', ordine: 1 },
      { id: 2, nome: 'Main courses', codice_alfabetico: 'B', ordine: 2 },
    ]),
  );
  bloc = new DishRatingBloc();
  sends = 0;
  vi.spyOn(ServerConnection, 'sendRequest').mockImplementation(() => {
    sends++;
    return new Promise(() => undefined);
  });
  AppState.instance.services = { dishRatingBloc: bloc } as unknown as ServicesContainer;
  navigation = new NavigationService({
    '/MenuIniziale': () => <h1>home menu</h1>,
    '/Gradimento/Sondaggio': () => <DishRatingScreen />,
  });
  navigation.setHome(<h1>reader</h1>);
});

afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

/** The rating screen over the reader, its form loaded with `reasons` (or never, for a form still loading). */
async function openRatingScreen(options: { reasons?: unknown; loads?: boolean } = {}): Promise<void> {
  const reasons = 'reasons' in options ? options.reasons : [{ id: 4, causale: 'Cold' }];
  const loads = options.loads ?? true;
  vi.spyOn(bloc, 'loadRatingForm').mockImplementation(() => {
    if (!loads) return new Promise(() => undefined);
    bloc.ratingForm = ratingForm(reasons);
    bloc.votes.next(new Map());
    return Promise.resolve(true);
  });
  renderNavigator(navigation);
  await act(async () => void navigation.push('/Gradimento/Sondaggio'));
  await settle(20);
}

/** An Ionic button of the top page, by its text: jsdom gives Ionic's buttons no role. */
const appBarButton = (text: string) => within(document.querySelector('.nav-page:not([inert])') as HTMLElement).getByText(text).closest<HTMLButtonElement>('button, ion-button') as HTMLElement;
const cardOf = (name: string) => screen.getByRole('article', { name });
const voteOf = (name: string, label: string) => within(cardOf(name)).getByRole('button', { name: label });
const pressed = (name: string) =>
  [english.gradimento_voto_pessimo, english.gradimento_voto_medio, english.gradimento_voto_ottimo].filter((label) => voteOf(name, label).getAttribute('aria-pressed') === 'true');

describe('the rating screen', () => {
  it('shows a vote at once on every tab, and the same vote again takes it away', async () => {
    await openRatingScreen();
    fireEvent.click(voteOf('Grilled steak', english.gradimento_voto_medio));
    expect(pressed('Grilled steak')).toEqual([english.gradimento_voto_medio]);
    fireEvent.click(screen.getByRole('tab', { name: 'Main courses' }));
    expect(pressed('Grilled steak')).toEqual([english.gradimento_voto_medio]);

    // Another vote replaces it; the worst one asks for no reason when it is a change.
    fireEvent.click(voteOf('Grilled steak', english.gradimento_voto_pessimo));
    expect(pressed('Grilled steak')).toEqual([english.gradimento_voto_pessimo]);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(voteOf('Grilled steak', english.gradimento_voto_pessimo));
    expect(pressed('Grilled steak')).toEqual([]);
    expect(bloc.isDishTypeRated(2)).toBe(false);
  });

  it('asks why for a worst vote and stores it only with the chosen reason', async () => {
    await openRatingScreen();
    fireEvent.click(voteOf('Tomato soup', english.gradimento_voto_pessimo));
    await settle(20);
    expect(pressed('Tomato soup')).toEqual([]);

    fireEvent.click(await screen.findByRole('button', { name: 'Cold' }));
    await settle(20);
    expect(pressed('Tomato soup')).toEqual([english.gradimento_voto_pessimo]);
    expect(bloc.negativeReasons.get(1)).toBe(4);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
    ['not a list', 'Cold'],
  ])('stores a worst vote at once when the reasons are %s', async (_case, reasons) => {
    // The form holds the key as sent; "absent" has it undefined, as a reply without it leaves it.
    await openRatingScreen({ reasons });
    fireEvent.click(voteOf('Tomato soup', english.gradimento_voto_pessimo));
    expect(pressed('Tomato soup')).toEqual([english.gradimento_voto_pessimo]);
    expect(bloc.negativeReasons.size).toBe(0);
  });

  it('refuses a second dish of a rated type with its message, and a summary with no vote', async () => {
    await openRatingScreen();
    fireEvent.click(appBarButton(english.gradimento_riepilogo));
    expect(fake.recorded.toasts.map((toast) => toast.message)).toEqual([english.main_fornire_valutazione]);

    fireEvent.click(voteOf('Tomato soup', english.gradimento_voto_ottimo));
    fireEvent.click(voteOf('Pasta al pesto', english.gradimento_voto_ottimo));
    expect(pressed('Pasta al pesto')).toEqual([]);
    expect(fake.recorded.toasts.at(-1)).toMatchObject({ message: english.gradimento_voto_gia_inserito, durationMs: 4000, icon: menuOpenIcon });
    // Its snack bars are the screen's: they go when it leaves.
    expect(fake.recorded.toasts.at(-1)?.owner).toBe(navigation.top);
  });

  it.each([
    ['a used code', () => Promise.reject(new AppError(new TranslatableMessage('Codice già usato', false), false, '', null, '')), 'Codice già usato'],
    ['a meal without dishes', () => Promise.resolve(false), english.gradimento_nessun_menu],
    ['a form still loading', () => new Promise<boolean>(() => undefined), null],
  ])('offers no summary for %s', async (_label, load, text) => {
    vi.spyOn(bloc, 'loadRatingForm').mockImplementation(load);
    renderNavigator(navigation);
    await act(async () => void navigation.push('/Gradimento/Sondaggio'));
    await settle(20);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(within(document.querySelector('.nav-page:not([inert])') as HTMLElement).queryByText(english.gradimento_riepilogo)).toBeNull();
  });

  it('goes to the home menu on back, also while the form loads', async () => {
    await openRatingScreen({ loads: false });
    expect(screen.getByRole('status', { name: english.main_caricamento })).toBeTruthy();
    await act(() => navigation.handleBack());
    await waitFor(() => expect(navigation.stack.map((entry) => entry.name)).toEqual(['/MenuIniziale']));
  });
});

describe('the summary', () => {
  async function openSummary(): Promise<void> {
    await openRatingScreen();
    fireEvent.click(voteOf('Grilled steak', english.gradimento_voto_ottimo));
    fireEvent.click(voteOf('Tomato soup', english.gradimento_voto_medio));
    await waitFor(() => expect(bloc.ratedDishesByType).toHaveLength(2));
    fireEvent.click(appBarButton(english.gradimento_riepilogo));
    await screen.findByText(english.gradimento_tue_valutazioni);
  }

  /** Ionic takes the label into its shadow root in jsdom: the row's button, found by the row's dish. */
  const deleteButton = (name: string) =>
    [...document.querySelectorAll('.nav-page:not([inert]) .rating-summary-row')]
      .find((row) => row.querySelector('.rating-summary-row__name')?.textContent === name)
      ?.querySelector('ion-button') as HTMLElement;
  const rows = () => [...document.querySelectorAll('.nav-page:not([inert]) .rating-summary-row__name')].map((row) => row.textContent);

  it('lists the votes by dish type, and drops a deleted one once its rebuild is done', async () => {
    await openSummary();
    expect(rows()).toEqual(['Tomato soup', 'Grilled steak']);
    fireEvent.click(deleteButton('Tomato soup'));
    await waitFor(() => expect(rows()).toEqual(['Grilled steak']));
  });

  it('sends a dish voted worst with a reason, deleted and voted best again, without the reason', async () => {
    await openRatingScreen();
    fireEvent.click(voteOf('Tomato soup', english.gradimento_voto_pessimo));
    fireEvent.click(await screen.findByRole('button', { name: 'Cold' }));
    await waitFor(() => expect(bloc.ratedDishesByType).toHaveLength(1));
    fireEvent.click(appBarButton(english.gradimento_riepilogo));
    await screen.findByText(english.gradimento_tue_valutazioni);
    fireEvent.click(deleteButton('Tomato soup'));
    await waitFor(() => expect(rows()).toEqual([]));

    await act(async () => void navigation.pop());
    fireEvent.click(voteOf('Tomato soup', english.gradimento_voto_ottimo));
    await waitFor(() => expect(bloc.ratedDishesByType).toHaveLength(1));
    fireEvent.click(appBarButton(english.gradimento_riepilogo));
    await screen.findByText(english.gradimento_tue_valutazioni);
    fireEvent.click(appBarButton(english.gradimento_invia));
    await waitFor(() => expect(sends).toBe(1));
    const [, form] = vi.mocked(ServerConnection.sendRequest).mock.calls.at(-1)!;
    expect([form?.valutazioni, form?.valutazioni_negative]).toEqual(['[{"id_piatto":"1001","valutazione":"3"}]', '[]']);
  });

  it('leaves a failed send by its back arrow, to the summary', async () => {
    await openSummary();
    vi.mocked(ServerConnection.sendRequest).mockResolvedValue({ status: 400, body: '{"messaggio":"Codice già usato"}', headers: {} });
    fireEvent.click(appBarButton(english.gradimento_invia));
    expect(await screen.findByText('Codice già usato')).toBeTruthy();
    fireEvent.click(document.querySelector('.nav-page:not([inert]) ion-buttons[slot="start"] ion-button') as HTMLElement);
    await waitFor(() => expect(navigation.stack).toHaveLength(3));
  });

  it('opens the summary for a double tap on its action, where the send action then lies, and sends nothing', async () => {
    await openRatingScreen();
    fireEvent.click(voteOf('Grilled steak', english.gradimento_voto_ottimo));
    await waitFor(() => expect(bloc.ratedDishesByType).toHaveLength(1));
    touchTap(appBarButton(english.gradimento_riepilogo));
    await screen.findByText(english.gradimento_tue_valutazioni);
    touchTap(appBarButton(english.gradimento_invia));
    await settle(20);
    expect(sends).toBe(0);
    expect(screen.getByText(english.gradimento_tue_valutazioni)).toBeTruthy();
  });

  it('deletes one row for a double tap on its delete, though the next row moves up under the finger', async () => {
    await openSummary();
    touchTap(deleteButton('Tomato soup'));
    await waitFor(() => expect(rows()).toEqual(['Grilled steak']));
    touchTap(deleteButton('Grilled steak'));
    await settle(20);
    expect(rows()).toEqual(['Grilled steak']);
  });

  it('sends once for a double tap, and refuses to send once every row is deleted', async () => {
    await openSummary();
    const send = appBarButton(english.gradimento_invia);
    fireEvent.click(send);
    fireEvent.click(send);
    await settle(20);
    expect(sends).toBe(1);
    expect(navigation.stack).toHaveLength(4);

    await act(async () => void navigation.pop());
    for (const name of ['Tomato soup', 'Grilled steak']) {
      fireEvent.click(deleteButton(name));
      await settle(20);
    }
    await waitFor(() => expect(rows()).toEqual([]));
    fireEvent.click(appBarButton(english.gradimento_invia));
    expect(fake.recorded.toasts.at(-1)?.message).toBe(english.gradimento_fornire_valutazione);
  });
});
