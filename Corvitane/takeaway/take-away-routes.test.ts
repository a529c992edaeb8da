import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { buildRouteTable } from '#/core/route-table';
import type { ServicesContainer } from '#/core/services-container';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { TakeAwayBloc } from './take-away-bloc';
import { takeAwayRoutes } from './take-away-routes';

installPlatform(createFakePlatform());

describe('the take-away routes', () => {
  it('show the login screen to a diner who is not signed in, and the screens, which take their bloc when drawn, to one who is', () => {
    const state = AppState.create(new AppConfig());
    const bloc = new TakeAwayBloc();
    state.services = { takeAwayBloc: bloc } as unknown as ServicesContainer;
    state.config.loginScreen = createElement('p', null, 'login');
    const table = buildRouteTable(takeAwayRoutes);
    const names = ['/ReservationService/Start', '/ReservationService/ChooseDishType', '/ReservationService/Menu', '/Prenotazione/TakeAway/Carrello'];
    expect([...table.keys()]).toEqual(names);
    for (const name of names) expect(table.get(name)!(undefined)).toBe(state.config.loginScreen);

    state.config.authBloc = { isLoggedIn: true } as AppConfig['authBloc'];
    const start = table.get('/ReservationService/Start')!(undefined);
    expect(start).not.toBe(state.config.loginScreen);
    expect(start.props).toEqual({});
  });
});
