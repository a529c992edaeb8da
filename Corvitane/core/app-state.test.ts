/*
 * Checks that the app state is a process-wide singleton bound to the first configuration it
 * receives, and that a configuration starts without login state. The state lives in a static field
 * that nothing here resets, so the first case must create it before any other code reads the
 * shared instance.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthBloc } from '#/contracts/auth-bloc';
import { AppConfig, BootTypes } from '#/core/app-config';
import { AppState } from '#/core/app-state';

describe('AppState', () => {
  it('is made once: a later create keeps the first state and its configuration', () => {
    const config = new AppConfig();
    const state = AppState.create(config);
    state.appVersion = '2.4.0';

    expect(AppState.create(new AppConfig())).toBe(state);
    expect(AppState.instance).toBe(state);
    expect(AppState.instance.config).toBe(config);
    expect(AppState.instance.appVersion).toBe('2.4.0');
  });
});

describe('AppConfig', () => {
  it("holds this edition's values, signed out until the login state is made", async () => {
    const loginScreen = createElement('main');
    const config = new AppConfig(async () => loginScreen);
    expect([config.title, config.bootType, config.builtInContracts]).toEqual(['Quorvel', BootTypes.Corvitane, []]);
    expect(config.authBloc).toBeNull();

    // Both the bloc and the screen come from this call: before it authBloc is null, and the screen
    // is the element that the constructor's callback returns.
    await config.initLoginState();

    expect(config.authBloc).toBeInstanceOf(AuthBloc);
    expect(config.authBloc?.isLoggedIn).toBe(false);
    expect(config.loginScreen).toBe(loginScreen);
  });
});
