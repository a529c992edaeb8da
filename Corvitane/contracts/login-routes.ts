import { createElement } from 'react';
import { AppState } from '#/core/app-state';
import { lazyScreen } from '#/views/lazy-screen';
import type { RouteDefinition } from '#/core/route-table';

const OAuthLoginScreen = lazyScreen(() => import('./oauth-login-screen').then((module) => module.OAuthLoginScreen));

export const LOGIN_ROUTE = '/Login';
export const OAUTH_LOGIN_ROUTE = '/Login/OAuth/Tessaroute';

/** The sign-in routes; neither asks for a signed-in user. */
export const loginRoutes: readonly RouteDefinition[] = [
  {
    name: LOGIN_ROUTE,
    guarded: false,
    // The one login screen the start-up made, the same one the guarded routes show.
    build: () => {
      const loginScreen = AppState.instance.config.loginScreen;
      if (!loginScreen) throw new Error('The login screen is made at start, before any route');
      return loginScreen;
    },
  },
  {
    name: OAUTH_LOGIN_ROUTE,
    guarded: false,
    build: () => {
      const authBloc = AppState.instance.config.authBloc;
      if (!authBloc) throw new Error('The sign-in state is made at start, before any route');
      return createElement(OAuthLoginScreen, { authBloc });
    },
  },
];
