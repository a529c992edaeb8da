// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContractRecord } from '#/contracts/contract-record';
import { installFakePlatform, renderNavigator, setUpIonic } from '#/core/testing/screen-test-kit';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { DrawerScreen } from './drawer-screen';
import { HomeMenuScreen } from './home-menu-screen';
import { NavigationService, type RouteBuilder } from '#/core/navigation-service';

AppState.create(new AppConfig());

const serviceRoutes = ['/VisualizzaMenu', '/Gradimento', '/SegreteriaService/Start', '/Strumenti', '/Impostazioni'];
let navigation: NavigationService;

function contract(flags: Partial<ContractRecord>): ContractRecord {
  return Object.assign(new ContractRecord(), flags);
}

beforeAll(setUpIonic);

beforeEach(() => {
  installFakePlatform();
  const routes: Record<string, RouteBuilder> = {};
  for (const route of serviceRoutes) routes[route] = () => <h1>{`screen ${route}`}</h1>;
  navigation = new NavigationService(routes);
});

afterEach(cleanup);

function mount(home: ReactElement, flags: Partial<ContractRecord>) {
  AppState.instance.currentContract = contract(flags);
  navigation.setHome(home);
  renderNavigator(navigation);
}

const allOn: Partial<ContractRecord> = { showMenu: true, dishRatingService: 1, appointmentServices: true, reservationServices: 2 };
const page = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const bubbles = () => document.querySelectorAll('.home-indicator__slot');

function swipe(target: Element, from: number, to: number) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: from, clientY: 400 });
  for (let x = from; Math.abs(x - to) > 0; x += Math.sign(to - from) * Math.min(25, Math.abs(to - x))) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: x, clientY: 400 });
  }
  fireEvent.pointerMove(target, { pointerId: 1, clientX: to, clientY: 400 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: to, clientY: 400 });
  fireEvent.click(target);
}

describe('the home menu', () => {
  it('shows one page per service the canteen offers, tools and settings always', () => {
    mount(<HomeMenuScreen />, allOn);
    expect(page('Menu of the day')).toBeTruthy();
    // A take-away whose flag is not 1 is not offered.
    expect(bubbles()).toHaveLength(5);
  });

  it('opens the service of a tapped page', async () => {
    mount(<HomeMenuScreen />, allOn);
    fireEvent.click(page('Menu of the day'));
    expect(await screen.findByText('screen /VisualizzaMenu')).toBeTruthy();
  });

  it('turns the page with a long swipe, without opening the page under the finger', async () => {
    mount(<HomeMenuScreen />, allOn);
    swipe(page('Menu of the day'), 350, 50);
    await waitFor(() => expect(page('Appointments')).toBeTruthy());
    expect(navigation.stack).toHaveLength(1);
    expect(bubbles()[1].getAttribute('data-activeness')).toBe('1.00');
  });

  it('falls back after a short swipe', async () => {
    mount(<HomeMenuScreen />, allOn);
    swipe(page('Menu of the day'), 300, 200);
    await waitFor(() => expect(document.querySelector('.home-menu__reveal')).toBeNull());
    expect(page('Menu of the day')).toBeTruthy();
  });

  it('does not move past the first page', async () => {
    mount(<HomeMenuScreen />, allOn);
    swipe(page('Menu of the day'), 50, 350);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page('Menu of the day')).toBeTruthy();
    expect(document.querySelector('.home-menu__reveal')).toBeNull();
  });

  it('shows tools and settings alone when the canteen offers nothing else', () => {
    mount(<HomeMenuScreen />, { showMenu: false });
    expect(bubbles()).toHaveLength(2);
    expect(page('Tools')).toBeTruthy();
  });

  it('refuses the phone back', async () => {
    navigation = new NavigationService({ '/MenuIniziale': () => <HomeMenuScreen /> });
    mount(<h1>below</h1>, allOn);
    await act(async () => void navigation.push('/MenuIniziale'));
    await act(() => navigation.handleBack());
    expect(navigation.stack).toHaveLength(2);
  });
});

describe('the drawer', () => {
  it('lists the same services, the appointments with an icon in place of the image', async () => {
    mount(<DrawerScreen />, allOn);
    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((card) => card.querySelector('.drawer-tile__title')?.textContent)).toEqual([
      'Menu of the day',
      'Appointments',
      'Rate the dishes',
      'Tools',
      'Settings',
    ]);
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[1].querySelector('ion-icon')).not.toBeNull();
    expect(cards[0].querySelector('img')).not.toBeNull();
  });

  it('opens the service of a tapped card', async () => {
    mount(<DrawerScreen />, allOn);
    fireEvent.click(await screen.findByRole('button', { name: /^Rate the dishes/ }));
    expect(await screen.findByText('screen /Gradimento')).toBeTruthy();
  });

  it('holds two cards when every flag is off', async () => {
    mount(<DrawerScreen />, { showMenu: false });
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
  });

  it('shows the error view, not a spinner for ever, when its cards cannot be made', async () => {
    const broken = contract(allOn);
    Object.defineProperty(broken, 'showMenu', {
      get: () => {
        throw new Error('a contract that cannot be read');
      },
    });
    AppState.instance.currentContract = broken;
    navigation.setHome(<DrawerScreen />);
    renderNavigator(navigation);
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong');
    expect(document.querySelector('ion-spinner')).toBeNull();
  });
});
