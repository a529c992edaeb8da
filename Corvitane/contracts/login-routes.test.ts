import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '#/core/app-state';
import { buildRouteTable } from '#/core/route-table';
import { AuthBloc } from './auth-bloc';
import { LOGIN_ROUTE, OAUTH_LOGIN_ROUTE, loginRoutes } from './login-routes';
import { LoginScreen } from './login-screen';
import { TokenService } from './token-service';

vi.mock('#/core/data-service', () => ({ DataService: { instance: {} } }));

describe('the sign-in routes', () => {
  it('show the one login screen for "/Login" and hand the sign-in state to the OAuth page, signed out too', () => {
    const config = AppState.instance.config;
    config.authBloc = new AuthBloc(new TokenService());
    config.loginScreen = createElement(LoginScreen);
    const table = buildRouteTable(loginRoutes);
    expect(config.authBloc.isLoggedIn).toBe(false);
    expect(table.get(LOGIN_ROUTE)!(undefined)).toBe(config.loginScreen);
    expect(table.get(OAUTH_LOGIN_ROUTE)!(undefined).props).toEqual({ authBloc: config.authBloc });
  });
});
