// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { NavigationService, type OverlayElement, type RouteBuilder } from './navigation-service';
import { connectPhoneBack } from './phone-back';

const page = (name: string): RouteBuilder => (args) => createElement('div', { 'data-args': JSON.stringify(args ?? null) }, name);

const routes = {
  '/Init': page('init'),
  '/MenuIniziale': page('home'),
  '/ReservationService/Start': page('start'),
  '/ReservationService/Menu': page('menu'),
  '/ReservationService/Send': page('send'),
};

let fake: FakePlatform;
let navigation: NavigationService;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  navigation = new NavigationService(routes);
  navigation.setHome(createElement('div', null, 'onboarding'));
});

const names = () => navigation.stack.map((entry) => entry.name);

describe('push and pop', () => {
  it('gives the pushed route the arguments and resolves its push with the pop result', async () => {
    const result = navigation.push<string>('/ReservationService/Start', { service: 7 });
    expect(navigation.top?.args).toEqual({ service: 7 });
    expect(navigation.pop('booked')).toBe(true);
    await expect(result).resolves.toBe('booked');
    expect(names()).toEqual(['/']);
  });

  it('pushes plain pages without a name', async () => {
    const result = navigation.pushPage(() => createElement('p', null, 'barcode'));
    expect(navigation.top?.name).toBeNull();
    navigation.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('refuses a route that the table lacks', () => {
    expect(() => navigation.push('/Nowhere')).toThrow('/Nowhere');
    expect(names()).toEqual(['/']);
  });

  it('never pops the first page', () => {
    expect(navigation.pop()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('builds a route each time it is pushed', () => {
    const builder = vi.fn(page('menu'));
    const counted = new NavigationService({ '/VisualizzaMenu': builder });
    counted.setHome(createElement('div'));
    void counted.push('/VisualizzaMenu');
    counted.pop();
    void counted.push('/VisualizzaMenu');
    expect(builder).toHaveBeenCalledTimes(2);
  });
});

describe('replace', () => {
  it('puts the new route in place of the top one, which completes with the given result', async () => {
    void navigation.push('/MenuIniziale');
    const replaced = navigation.push('/ReservationService/Start');
    void navigation.replace('/ReservationService/Menu', { day: '2024-03-05' }, 'moved on');
    await expect(replaced).resolves.toBe('moved on');
    expect(names()).toEqual(['/', '/MenuIniziale', '/ReservationService/Menu']);
    expect(navigation.top?.args).toEqual({ day: '2024-03-05' });
  });

  it.each([
    ['"/Init" unless named', undefined, '/Init'],
    ['the home', '/MenuIniziale', '/MenuIniziale'],
  ])('starts over on %s as the only page, completing every page it removes', async (_, route, only) => {
    const start = navigation.push('/ReservationService/Start');
    void navigation.push('/ReservationService/Menu');
    navigation.startOver(route);
    await expect(start).resolves.toBeUndefined();
    expect(names()).toEqual([only]);
    expect(navigation.canPop).toBe(false);
  });

  it('can replace the first page', () => {
    void navigation.replace('/Init');
    expect(names()).toEqual(['/Init']);
    expect(navigation.canPop).toBe(false);
  });
});

describe('the toasts of a page', () => {
  it.each([
    ['a pop', () => navigation.pop()],
    ['a replace', () => void navigation.replace('/ReservationService/Send')],
    ['a start over', () => navigation.startOver()],
  ])('go with it on %s', (_, leave) => {
    void navigation.push('/ReservationService/Start');
    void navigation.push('/ReservationService/Menu');
    const top = navigation.top!;
    leave();
    expect(fake.recorded.toastOwnersRemoved).toContain(top);
    expect(top.gone).toBe(true);
  });

  it('go when another page covers it, and the new top keeps its own', () => {
    void navigation.push('/ReservationService/Start');
    const covered = navigation.top!;
    void navigation.push('/ReservationService/Menu');
    expect(fake.recorded.toastOwnersRemoved.at(-1)).toBe(covered);
    expect(fake.recorded.toastOwnersRemoved).not.toContain(navigation.top);
    expect(covered.gone).toBe(false);
  });
});

describe('popUntil', () => {
  beforeEach(() => {
    void navigation.push('/MenuIniziale');
    void navigation.push('/ReservationService/Start');
  });

  it('pops back to the route the predicate accepts, completing every removed page', async () => {
    const menu = navigation.push('/ReservationService/Menu');
    const send = navigation.push('/ReservationService/Send');
    navigation.popUntil((entry) => entry.name === '/ReservationService/Start');
    expect(names()).toEqual(['/', '/MenuIniziale', '/ReservationService/Start']);
    await expect(Promise.all([menu, send])).resolves.toEqual([undefined, undefined]);
  });

  it('does nothing when the top page is accepted', () => {
    navigation.popUntil(() => true);
    expect(names()).toEqual(['/', '/MenuIniziale', '/ReservationService/Start']);
  });

  it('stops at the first page when no route is accepted', () => {
    navigation.popUntil(() => false);
    expect(names()).toEqual(['/']);
  });
});

describe('pushAndRemoveUntil', () => {
  it('puts the route right above the accepted page, completing the pages between', async () => {
    void navigation.push('/ReservationService/Start');
    const menu = navigation.push('/ReservationService/Menu');
    const send = navigation.push('/ReservationService/Send');
    void navigation.pushAndRemoveUntil('/MenuIniziale', { from: 'payment' }, (entry) => entry.name === '/ReservationService/Start');
    expect(names()).toEqual(['/', '/ReservationService/Start', '/MenuIniziale']);
    expect(navigation.top?.args).toEqual({ from: 'payment' });
    await expect(Promise.all([menu, send])).resolves.toEqual([undefined, undefined]);
  });

  it('keeps the first page when no page is accepted', () => {
    void navigation.push('/ReservationService/Send');
    void navigation.pushAndRemoveUntil('/MenuIniziale', undefined, () => false);
    expect(names()).toEqual(['/', '/MenuIniziale']);
  });
});

describe('the phone back', () => {
  it('pops a page that sets no guard', async () => {
    void navigation.push('/MenuIniziale');
    await navigation.handleBack();
    expect(names()).toEqual(['/']);
  });

  it.each([
    ['a refusing guard', () => false, ['/', '/ReservationService/Send']],
    ['a guard that refuses later', async () => false, ['/', '/ReservationService/Send']],
    ['an allowing guard', () => true, ['/']],
  ])('asks the top page: %s', async (_label, guard, expected) => {
    void navigation.push('/ReservationService/Send');
    navigation.top?.addBackGuard(guard);
    await navigation.handleBack();
    expect(names()).toEqual(expected);
  });

  it('does nothing on the first page', async () => {
    await navigation.handleBack();
    expect(names()).toEqual(['/']);
  });

  it('counts one back while a guard is still answering', async () => {
    void navigation.push('/MenuIniziale');
    void navigation.push('/ReservationService/Start');
    let answer: (allowed: boolean) => void = () => undefined;
    navigation.top?.addBackGuard(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = navigation.handleBack();
    await navigation.handleBack();
    answer(true);
    await first;
    expect(names()).toEqual(['/', '/MenuIniziale']);
  });

  it('does not pop a page that arrived while the guard was answering', async () => {
    void navigation.push('/MenuIniziale');
    let answer: (allowed: boolean) => void = () => undefined;
    navigation.top?.addBackGuard(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const back = navigation.handleBack();
    void navigation.push('/ReservationService/Start');
    answer(true);
    await back;
    expect(names()).toEqual(['/', '/MenuIniziale', '/ReservationService/Start']);
  });

  it('stops asking a guard once it is removed', async () => {
    void navigation.push('/MenuIniziale');
    const remove = navigation.top!.addBackGuard(() => false);
    remove();
    await navigation.handleBack();
    expect(names()).toEqual(['/']);
  });
});

describe('overlays of removed pages', () => {
  let stopTracking: () => void;
  beforeEach(() => {
    stopTracking = navigation.trackOverlays(document);
  });
  afterEach(() => {
    stopTracking();
    document.body.replaceChildren();
  });

  /** Plays Ionic presenting an overlay while the current top page is shown. */
  function present(tag: string, kind: string, backdropDismiss = true) {
    const overlay = document.createElement(tag) as OverlayElement;
    overlay.backdropDismiss = backdropDismiss;
    const dismiss = vi.fn(async () => {
      overlay.classList.add('overlay-hidden');
      overlay.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true }));
      return true;
    });
    overlay.dismiss = dismiss;
    document.body.append(overlay);
    overlay.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true }));
    return dismiss;
  }

  it('dismisses the alerts, modals and sheets of every page that popUntil removes', () => {
    void navigation.push('/ReservationService/Start');
    const startAlert = present('ion-alert', 'Alert');
    void navigation.push('/ReservationService/Menu');
    const menuSheet = present('ion-action-sheet', 'ActionSheet');
    void navigation.push('/ReservationService/Send');
    const sendModal = present('ion-modal', 'Modal');
    navigation.popUntil((entry) => entry.name === '/ReservationService/Start');
    expect(menuSheet).toHaveBeenCalledOnce();
    expect(sendModal).toHaveBeenCalledOnce();
    expect(startAlert).not.toHaveBeenCalled();
  });

  it('dismisses the overlays of a replaced page', () => {
    void navigation.push('/MenuIniziale');
    const dialog = present('ion-modal', 'Modal');
    void navigation.replace('/Init');
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('leaves alone an overlay that was already dismissed', async () => {
    void navigation.push('/MenuIniziale');
    const alert = present('ion-alert', 'Alert');
    await alert();
    navigation.pop();
    expect(alert).toHaveBeenCalledOnce();
  });

  it('gives the phone back to an open overlay before the page', async () => {
    void navigation.push('/MenuIniziale');
    const alert = present('ion-alert', 'Alert');
    await navigation.handleBack();
    expect(alert).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/', '/MenuIniziale']);
    await navigation.handleBack();
    expect(names()).toEqual(['/']);
  });

  it('refuses the phone back while an overlay that only its buttons close is open', async () => {
    void navigation.push('/MenuIniziale');
    const loading = present('ion-loading', 'Loading', false);
    await navigation.handleBack();
    expect(loading).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/MenuIniziale']);
  });
});

describe('screen views', () => {
  it('reports the route that comes on top, and nothing for plain pages', () => {
    void navigation.push('/MenuIniziale');
    void navigation.pushPage(createElement('p'));
    navigation.pop();
    void navigation.replace('/Init');
    expect(fake.recorded.screenViews).toEqual(['/', '/MenuIniziale', '/MenuIniziale', '/Init']);
  });

  it('reports the page uncovered by popUntil once', () => {
    void navigation.push('/MenuIniziale');
    void navigation.push('/ReservationService/Start');
    void navigation.push('/ReservationService/Menu');
    navigation.popUntil((entry) => entry.name === '/MenuIniziale');
    expect(fake.recorded.screenViews.slice(-1)).toEqual(['/MenuIniziale']);
    expect(fake.recorded.screenViews).toHaveLength(5);
  });
});

describe('connectPhoneBack', () => {
  it('turns the browser back into the phone back and keeps the history where it was', () => {
    const onBack = vi.fn();
    const disconnect = connectPhoneBack(onBack);
    const length = history.length;
    history.back();
    return vi
      .waitFor(() => expect(onBack).toHaveBeenCalledOnce())
      .then(() => {
        expect(history.length).toBe(length);
        expect(history.state).toEqual({ corvitaneBackTrap: true });
        disconnect();
      });
  });

  it('adds one history entry however often it is connected', () => {
    const first = connectPhoneBack(() => undefined);
    const length = history.length;
    first();
    const second = connectPhoneBack(() => undefined);
    expect(history.length).toBe(length);
    second();
  });
});

describe('pages drawn ahead', () => {
  const preparedRoutes = {
    ...routes,
    '/Prepared': Object.assign(page('prepared'), { preparedAhead: true }),
  };
  let prepared: (string | null)[];

  beforeEach(() => {
    navigation = new NavigationService(preparedRoutes);
    navigation.setHome(createElement('div', null, 'home'));
    prepared = [];
    navigation.prepared$.subscribe((entry) => prepared.push(entry?.name ?? null));
  });

  /** Draws the route ahead and waits for its code. */
  async function prepare(name: string) {
    const withdraw = navigation.prepare(name);
    await Promise.resolve();
    return withdraw;
  }

  it('lets the push from the waiting page take the page drawn ahead, once', async () => {
    await prepare('/Prepared');
    let drawn: unknown;
    navigation.prepared$.subscribe((entry) => (drawn ??= entry));

    void navigation.push('/Prepared');

    expect(navigation.top).toBe(drawn);
    expect(prepared).toEqual([null, '/Prepared', null]);
    navigation.pop();
    void navigation.push('/Prepared');
    expect(navigation.top).not.toBe(drawn);
  });

  it.each([
    ['the route pushed with arguments', () => navigation.push('/Prepared', { day: 1 })],
    ['another route pushed', () => navigation.push('/ReservationService/Start')],
    ['the waiting page replaced', () => navigation.replace('/ReservationService/Start')],
    ['a start over', () => navigation.startOver()],
  ])('drops the page drawn ahead on %s', async (_, change) => {
    await prepare('/Prepared');
    let drawn: unknown;
    navigation.prepared$.subscribe((entry) => (drawn ??= entry));
    void change();
    expect(prepared.at(-1)).toBeNull();
    expect(navigation.stack).not.toContain(drawn);
  });

  it('draws nothing for a route that does not allow it, or once its withdrawal came first', async () => {
    await prepare('/ReservationService/Menu');
    navigation.prepare('/Prepared')();
    await Promise.resolve();
    expect(prepared).toEqual([null]);

    const withdraw = await prepare('/Prepared');
    withdraw();
    expect(prepared).toEqual([null, '/Prepared', null]);
  });

  it('draws a page whose data are coming only once they have come', async () => {
    let dataCame = () => undefined as void;
    const data = new Promise<void>((resolve) => (dataCame = resolve));
    navigation = new NavigationService({ ...preparedRoutes, '/Later': Object.assign(page('later'), { preparedAhead: true, drawAheadWhen: () => data }) });
    navigation.setHome(createElement('div', null, 'home'));
    prepared = [];
    navigation.prepared$.subscribe((entry) => prepared.push(entry?.name ?? null));
    await prepare('/Later');
    expect(prepared).toEqual([null]);
    dataCame();
    await vi.waitFor(() => expect(prepared).toEqual([null, '/Later']));
  });

  it('draws nothing when the waiting page is covered before the code has come', async () => {
    navigation.prepare('/Prepared');
    void navigation.push('/ReservationService/Start');
    await Promise.resolve();
    expect(prepared).toEqual([null]);
  });
});
