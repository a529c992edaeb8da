import { createElement, type ReactElement } from 'react';
import { lazyScreen } from '#/views/lazy-screen';

const LoginScreen = lazyScreen(() => import('#/contracts/login-screen').then((module) => module.LoginScreen));

/** The one login screen, made at once: the start-up never waits for its code, fetched on first use or by `preloadLoginScreen`. */
export async function loadLoginScreen(): Promise<ReactElement> {
  return createElement(LoginScreen);
}

/** Fetches the login screen's code ahead of its first use; a failed fetch is tried again then. */
export function preloadLoginScreen(): void {
  LoginScreen.preload().catch(() => undefined);
}
