import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { buildRouteTable } from '#/core/route-table';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { appRoutes } from './app-routes';
import { createServicesContainer } from './create-services-container';

/** The app's named routes, and whether each asks for a signed-in diner. */
const ROUTES: Record<string, 'open' | 'signed in'> = {
  '/Init': 'open',
  '/Init/ChooseContract': 'open',
  '/Configurazione': 'open',
  '/Configurazione/Camera': 'open',
  '/Configurazione/OttieniDatiQR': 'open',
  '/Login': 'open',
  '/Login/OAuth/Tessaroute': 'open',
  '/MenuIniziale': 'open',
  '/NewDrawer': 'open',
  '/VisualizzaMenu': 'open',
  '/ReservationService/Start': 'signed in',
  '/ReservationService/ChooseDishType': 'signed in',
  '/ReservationService/Menu': 'signed in',
  '/Prenotazione/TakeAway/Carrello': 'signed in',
  '/ReservationService/ChooseTurn': 'signed in',
  '/ReservationService/Send': 'signed in',
  '/ReservationService/Send/OneshotPayment': 'signed in',
  '/ReservationService/History': 'signed in',
  '/ReservationService/History/Details': 'signed in',
  '/CanteenSeatService/Start': 'signed in',
  '/CanteenSeatService/ChooseDate': 'signed in',
  '/CanteenSeatService/ChooseDishType': 'signed in',
  '/CanteenSeatService/ChooseTurn': 'signed in',
  '/CanteenSeatService/ChooseZone': 'signed in',
  '/CanteenSeatService/SendReservation': 'signed in',
  '/SeatService/History': 'signed in',
  '/SegreteriaService/Start': 'signed in',
  '/SegreteriaService/ChooseLocationAndTurn': 'signed in',
  '/SegreteriaService/History': 'signed in',
  '/Gradimento': 'open',
  '/Gradimento/LeggiQR': 'open',
  '/Gradimento/Sondaggio': 'open',
  '/CustomerPage': 'open',
  '/Customer/Page': 'open',
  '/Impostazioni': 'open',
  '/Impostazioni/Informazioni': 'open',
  '/InformativaSoloVisualizzazione': 'open',
  '/Impostazioni/Allergeni': 'open',
  '/Strumenti': 'open',
  '/Strumenti/CalcoloIMC': 'open',
  '/Sensori/Affluenza': 'open',
  '/Settings/Profile/RechargeAccountBalance': 'signed in',
};

describe("the app's route table", () => {
  it('holds the 42 routes, each once, and asks for a sign-in on exactly the booking and recharge ones', () => {
    expect(Object.keys(ROUTES)).toHaveLength(42);
    expect(appRoutes.map((route) => route.name).sort()).toEqual(Object.keys(ROUTES).sort());
    for (const route of appRoutes) expect([route.name, route.guarded]).toEqual([route.name, ROUTES[route.name] === 'signed in']);
  });

  it('builds a screen for every route, and the login screen in place of a guarded one while signed out', async () => {
    installPlatform(createFakePlatform());
    const config = AppState.create(new AppConfig()).config;
    await config.initLoginState();
    config.loginScreen ??= <main>login</main>;
    AppState.instance.services = createServicesContainer();
    const table = buildRouteTable(appRoutes);
    for (const [name, access] of Object.entries(ROUTES)) {
      const screen = table.get(name)!({});
      expect(isValidElement(screen), name).toBe(true);
      // "/Login" is the login screen itself.
      expect(screen === config.loginScreen, name).toBe(access === 'signed in' || name === '/Login');
    }
  });
});
