import { createElement, type ReactElement } from 'react';
import { lazyScreen } from '#/views/lazy-screen';
import { whenIdle } from '#/utils/when-idle';

const LoginScreen = lazyScreen(() => import('#/contracts/login-screen').then((module) => module.LoginScreen));

/**
 * The one login screen, made at once: the start-up never waits for its code, which is fetched at
 * the first idle moment (the configuration is read everywhere, the screen only when signed out).
 */
export async function loadLoginScreen(): Promise<ReactElement> {
  whenIdle(() => void LoginScreen.preload().catch(() => undefined));
  return createElement(LoginScreen);
}
