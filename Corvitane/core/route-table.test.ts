import { createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthBlocEnum } from '#/contracts/auth-bloc';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AppConfig } from './app-config';
import { AppState } from './app-state';
import { NavigationService } from './navigation-service';
import { buildRouteTable, type RouteDefinition } from './route-table';

const Screen = () => null;
const config = AppState.create(new AppConfig(async () => createElement(Screen, { key: 'login' }))).config;
const definitions: RouteDefinition[] = [
  { name: '/Open', guarded: false, build: () => createElement(Screen, { key: 'open' }) },
  { name: '/Guarded', guarded: true, build: (args) => createElement(Screen, { key: `guarded-${String(args)}` }) },
];

beforeEach(async () => {
  installPlatform(createFakePlatform());
  await config.initLoginState();
});

describe('the sign-in guard', () => {
  it('shows the one login screen while signed out, the screen after the sign-in', () => {
    const navigation = new NavigationService(buildRouteTable(definitions));
    void navigation.push('/Guarded', 1);
    expect(navigation.top?.element).toBe(config.loginScreen);
    void navigation.push('/Guarded', 2);
    expect(navigation.top?.element).toBe(config.loginScreen);

    config.authBloc?.emitState(AuthBlocEnum.loginSuccess);
    void navigation.push('/Guarded', 3);
    expect((navigation.top?.element as ReactElement).key).toBe('guarded-3');
  });

  it('leaves the other routes alone', () => {
    const navigation = new NavigationService(buildRouteTable(definitions));
    void navigation.push('/Open');
    expect((navigation.top?.element as ReactElement).key).toBe('open');
  });
});

describe('the route table', () => {
  it('lets only an unguarded route be drawn ahead, when its data have come', () => {
    const dataCame = () => Promise.resolve();
    const table = buildRouteTable([
      { ...definitions[0], preparedAhead: true, drawAheadWhen: dataCame },
      { ...definitions[1], preparedAhead: true, drawAheadWhen: dataCame },
      { name: '/Plain', guarded: false, build: () => createElement(Screen) },
    ]);
    expect([...table].map(([name, builder]) => [name, builder.preparedAhead === true, builder.drawAheadWhen === dataCame])).toEqual([
      ['/Open', true, true],
      ['/Guarded', false, false],
      ['/Plain', false, false],
    ]);
  });

  it('refuses a name given twice', () => {
    expect(() => buildRouteTable([...definitions, definitions[0]])).toThrow(/twice/);
  });
});
