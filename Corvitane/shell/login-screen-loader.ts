import { createElement, type ReactElement } from 'react';

/** Fetched when the sign-in state is made rather than with the start-up: the configuration is read everywhere, the screen only here. */
export async function loadLoginScreen(): Promise<ReactElement> {
  const { LoginScreen } = await import('#/contracts/login-screen');
  return createElement(LoginScreen);
}
