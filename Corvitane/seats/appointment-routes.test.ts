/*
 * Checks the names and the sign-in guard of the appointment routes by building each page directly,
 * without rendering it. The same table is asked before and after login, so the guard must decide
 * at each build, not when the table is made.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthBloc, AuthBlocEnum } from '#/contracts/auth-bloc';
import { TokenService } from '#/contracts/token-service';
import { AppState } from '#/core/app-state';
import { buildRouteTable } from '#/core/route-table';
import { appointmentRoutes } from './appointment-routes';

// Vitest hoists this above the imports, so modules that import the data service get this empty
// instance.
vi.mock('#/core/data-service', () => ({ DataService: { instance: {} } }));

describe('the appointment routes', () => {
  it('show the login screen to a signed-out user and their own screen once signed in', () => {
    const config = AppState.instance.config;
    config.authBloc = new AuthBloc(new TokenService());
    config.loginScreen = createElement('p', null, 'login');
    const table = buildRouteTable(appointmentRoutes);
    const names = ['/SegreteriaService/Start', '/SegreteriaService/ChooseLocationAndTurn', '/SegreteriaService/History'];
    expect([...table.keys()]).toEqual(names);
    expect(names.map((name) => table.get(name)!(undefined) === config.loginScreen)).toEqual([true, true, true]);
    config.authBloc.emitState(AuthBlocEnum.loginSuccess);
    expect(names.map((name) => table.get(name)!(undefined) === config.loginScreen)).toEqual([false, false, false]);
  });
});
