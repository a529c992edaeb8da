// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import * as paymentPage from './one-shot-payment-page';
import { OneShotPaymentScreen } from './one-shot-payment-screen';
import { TakeAwayBloc } from './take-away-bloc';
import { TakeAwayChooseTurnScreen } from './take-away-choose-turn-screen';
import {
  TAKE_AWAY_CHOOSE_TURN_ROUTE,
  TAKE_AWAY_HISTORY_ROUTE,
  TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE,
  TAKE_AWAY_SEND_ROUTE,
  TAKE_AWAY_START_ROUTE,
} from './take-away-route-names';
import { TakeAwaySendScreen } from './take-away-send-screen';
import { TakeAwayServiceRecord } from './take-away-service-record';
import { TakeAwayTurnRecord } from './take-away-turn-record';

vi.mock('#/core/data-service', () => ({ DataService: { instance: {} } }));

let fake: FakePlatform;
let bloc: TakeAwayBloc;
let navigation: NavigationService;

const page = (text: string) => () => <p>{text}</p>;

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(() => {
  fake = installFakePlatform();
  bloc = new TakeAwayBloc();
  bloc.selectedService = Object.assign(new TakeAwayServiceRecord(), { testoPrenotazioneCompletata: 'See you at till 2.' });
  AppState.instance.services = { takeAwayBloc: bloc } as unknown as ServicesContainer;
  navigation = new NavigationService({
    [TAKE_AWAY_START_ROUTE]: page('start'),
    [TAKE_AWAY_CHOOSE_TURN_ROUTE]: () => <TakeAwayChooseTurnScreen />,
    [TAKE_AWAY_SEND_ROUTE]: () => <TakeAwaySendScreen />,
    [TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE]: () => <OneShotPaymentScreen />,
    [TAKE_AWAY_HISTORY_ROUTE]: page('history'),
  });
  navigation.setHome(<p>home</p>);
  void navigation.push(TAKE_AWAY_START_ROUTE);
});

afterEach(async () => {
  await cleanUpScreen();
  cleanup();
  vi.restoreAllMocks();
});

const names = () => navigation.stack.map((entry) => entry.name);

async function open(route: string, args?: unknown) {
  renderNavigator(navigation);
  act(() => void navigation.push(route, args));
  await settle();
}

function turn(id: number, nome: string, isBookable: boolean, hexColor = '') {
  return Object.assign(new TakeAwayTurnRecord(), { id, nome, isBookable, hexColor });
}

describe('the turn screen', () => {
  it('draws each turn in its colour, grey without one, names in upper case', async () => {
    vi.spyOn(bloc, 'loadTurns').mockResolvedValue([turn(1, '12:00 pranzo', true, '#2E7D32'), turn(2, 'Tardi', true, 'verde'), turn(3, 'late', false)]);
    await open(TAKE_AWAY_CHOOSE_TURN_ROUTE);
    const tiles = [...document.querySelectorAll<HTMLButtonElement>('.take-away-turn')];
    expect(tiles.map((tile) => [tile.textContent, tile.style.background, tile.disabled])).toEqual([
      ['12:00 PRANZO', 'rgb(46, 125, 50)', false],
      ['TARDI', 'rgb(158, 158, 158)', false],
      ['LATE', 'rgb(158, 158, 158)', true],
    ]);
  });

  it('ignores an unbookable turn and pushes the sending once for a double tap', async () => {
    const bookable = turn(1, 'a', true);
    vi.spyOn(bloc, 'loadTurns').mockResolvedValue([bookable, turn(2, 'b', false)]);
    const send = vi.spyOn(bloc, 'sendReservation').mockResolvedValue();
    await open(TAKE_AWAY_CHOOSE_TURN_ROUTE);
    const [first, second] = document.querySelectorAll<HTMLButtonElement>('.take-away-turn');
    fireEvent.click(second);
    expect(names().at(-1)).toBe(TAKE_AWAY_CHOOSE_TURN_ROUTE);
    fireEvent.click(first);
    fireEvent.click(first);
    await settle();
    expect(names().filter((name) => name === TAKE_AWAY_SEND_ROUTE)).toHaveLength(1);
    expect(bloc.selectedTurn).toBe(bookable);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('says so when no turn can be booked', async () => {
    vi.spyOn(bloc, 'loadTurns').mockResolvedValue([]);
    await open(TAKE_AWAY_CHOOSE_TURN_ROUTE);
    expect(screen.getByText(english.reservation_service_no_available_turns)).toBeTruthy();
  });
});

describe('the send screen', () => {
  function answersWith(result: Readonly<Record<string, unknown>> | AppError) {
    return vi.spyOn(bloc, 'sendReservation').mockImplementation(async () => {
      bloc.sendResultSubject.next({ status: 'da_inviare' });
      await Promise.resolve();
      bloc.sendResultSubject.next(result);
    });
  }

  it('sends once under StrictMode, shows the code, and its close leads back to the start page', async () => {
    const send = answersWith({ status: 'success', codice_prenotazione: 'TA-9001' });
    void navigation.push(TAKE_AWAY_CHOOSE_TURN_ROUTE);
    vi.spyOn(bloc, 'loadTurns').mockResolvedValue([]);
    await open(TAKE_AWAY_SEND_ROUTE);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`${english.prenotazione_take_away_codice}TA-9001`)).toBeTruthy();
    expect(screen.getByText('See you at till 2.')).toBeTruthy();
    fireEvent.click(screen.getByText(english.main_chiudi));
    expect(names()).toEqual(['/', TAKE_AWAY_START_ROUTE]);
  });

  it.each([
    ['being sent', null, english.main_caricamento],
    ['a refusal', { status: 'error', messaggio: 'Too late for today' }, 'Too late for today'],
    ['a failure', new AppError(new TranslatableMessage('server_error', true), false, '', null, ''), english.server_error],
    ['a payment to make', { status: 'needsPayment', message: 'Pay € 7.50 first.', paymentURL: 'https://pay.example', paymentCode: 'P' }, 'Pay € 7.50 first.'],
  ])('refuses the back while showing %s', async (_label, result, text) => {
    if (result) answersWith(result);
    else vi.spyOn(bloc, 'sendReservation').mockImplementation(async () => bloc.sendResultSubject.next({ status: 'da_inviare' }));
    await open(TAKE_AWAY_SEND_ROUTE);
    const top = document.querySelector<HTMLElement>('.nav-page--top')!;
    expect(top.textContent?.includes(text) || top.querySelector(`[aria-label="${text}"]`) !== null).toBe(true);
    await act(() => navigation.handleBack());
    expect(names().at(-1)).toBe(TAKE_AWAY_SEND_ROUTE);
  });

  it('opens the payment page with the whole reply, once for a double tap', async () => {
    const reply = { status: 'needsPayment', message: 'Pay first.', paymentURL: 'https://pay.example', paymentCode: 'P' };
    answersWith(reply);
    vi.spyOn(paymentPage, 'loadPaymentData').mockReturnValue(new Promise(() => undefined));
    await open(TAKE_AWAY_SEND_ROUTE);
    const pay = screen.getByText(english.reservation_service_oneshot_payment_btn);
    fireEvent.click(pay);
    fireEvent.click(pay);
    await settle();
    expect(names().filter((name) => name === TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE)).toHaveLength(1);
    expect(navigation.top?.args).toBe(reply);
  });
});

describe('the payment page', () => {
  const reply = { status: 'needsPayment', paymentURL: 'https://pay.example/p', paymentCode: 'PAY-1' };

  async function openPayment() {
    vi.spyOn(paymentPage, 'loadPaymentData').mockResolvedValue({ paymentURL: reply.paymentURL, paymentCode: 'PAY-1', token: 'tok', lang: 'en' });
    void navigation.push(TAKE_AWAY_SEND_ROUTE);
    vi.spyOn(bloc, 'sendReservation').mockResolvedValue();
    await open(TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE, reply);
    const controller = fake.webView.lastController!;
    expect(controller.options.channelName).toBe('QuorvelCloseWebView');
    expect('html' in controller.options.content && controller.options.content.html).toContain('action="https://pay.example/p"');
    return controller;
  }

  it('refuses the back until the page has said something', async () => {
    await openPayment();
    await act(() => navigation.handleBack());
    expect(names().at(-1)).toBe(TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE);
  });

  it('on "true" shows the history above the start page and the success toast', async () => {
    const controller = await openPayment();
    act(() => controller.post('true'));
    act(() => controller.post('false'));
    await settle();
    expect(names()).toEqual(['/', TAKE_AWAY_START_ROUTE, TAKE_AWAY_HISTORY_ROUTE]);
    expect(fake.recorded.toasts).toEqual([expect.objectContaining({ message: english.reservation_service_oneshot_payment_success_short, background: '#4caf50' })]);
  });

  it.each(['True', ' true', 'true ', '', 'paid'])('takes %j as no payment: the failure toast and back to the start page', async (message) => {
    const controller = await openPayment();
    act(() => controller.post(message));
    await settle();
    expect(names()).toEqual(['/', TAKE_AWAY_START_ROUTE]);
    expect(fake.recorded.toasts).toEqual([expect.objectContaining({ message: english.reservation_service_oneshot_payment_failed, background: '#f44336' })]);
  });

  it.each([
    ['whose posted page never loads', 1, 30_000, english.reservation_service_oneshot_payment_non_raggiungibile, false],
    ['that has not answered for a minute', 2, 60_000, english.reservation_service_oneshot_payment_senza_risposta, true],
  ])('gives a page %s the error view and a close to the start page', async (_label, loads, limit, message, kept) => {
    const controller = await openPayment();
    vi.useFakeTimers();
    for (let load = 0; load < loads; load += 1) act(() => controller.finishLoading());
    act(() => vi.advanceTimersByTime(limit - 1_000));
    expect(screen.queryByText(english.main_chiudi)).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    vi.useRealTimers();
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(controller.disposed).toBe(!kept);
    fireEvent.click(screen.getByText(english.main_chiudi));
    expect(names()).toEqual(['/', TAKE_AWAY_START_ROUTE]);
  });

  it('shows a failed load with a close that leads back to the start page', async () => {
    vi.spyOn(paymentPage, 'loadPaymentData').mockRejectedValue(new AppError(new TranslatableMessage('reservation_service_oneshot_payment_url_non_valida', true), false, '', null, ''));
    await open(TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE, reply);
    expect(screen.getByRole('alert').textContent).toContain(english.reservation_service_oneshot_payment_url_non_valida);
    expect(fake.webView.controllers).toHaveLength(0);
    fireEvent.click(screen.getByText(english.main_chiudi));
    expect(names()).toEqual(['/', TAKE_AWAY_START_ROUTE]);
  });
});
