/*
 * Checks how the demo settings are read by passing environments as plain objects, so the real one
 * plays no part: the defaults, a full set of values, and malformed ones that must throw.
 */
import { describe, expect, it } from 'vitest';
import { readDemoSettings } from './settings';

describe('demo settings', () => {
  it('has defaults for an empty environment', () => {
    expect(readDemoSettings({})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      endpointPath: '/canteen',
      users: [
        { username: 'mario.rossi', password: 'pasta2024' },
        { username: 'anna.bianchi', password: 'risotto2024' },
      ],
    });
  });

  it('reads every value from the environment', () => {
    // The user list is split at commas and trimmed, then each entry is cut at its first colon, so
    // "a:b:c" leaves the password "b:c".
    const settings = readDemoSettings({ PORT: '9000', DEMO_HOST: '::1', DEMO_ENDPOINT_PATH: '/mensa/api', DEMO_USERS: ' a:b:c , d:e ' });
    expect(settings).toEqual({
      port: 9000,
      host: '::1',
      endpointPath: '/mensa/api',
      users: [
        { username: 'a', password: 'b:c' },
        { username: 'd', password: 'e' },
      ],
    });
  });

  // An empty PORT is refused instead of falling back to 8100, because only an unset variable gets
  // the default.
  it.each([
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '' }, /PORT/],
    [{ DEMO_ENDPOINT_PATH: 'canteen' }, /endpoint path/],
    [{ DEMO_ENDPOINT_PATH: '/canteen/' }, /endpoint path/],
    [{ DEMO_USERS: 'mario' }, /DEMO_USERS/],
    [{ DEMO_USERS: ':secret' }, /DEMO_USERS/],
    [{ DEMO_USERS: 'mario:' }, /DEMO_USERS/],
  ])('refuses %o', (env, message) => {
    expect(() => readDemoSettings(env)).toThrow(message);
  });
});
