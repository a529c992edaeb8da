/** Settings of the demo server, read from its environment; the app never supplies them. */
export interface DemoUser {
  username: string;
  password: string;
}

export interface DemoSettings {
  port: number;
  host: string;
  endpointPath: string;
  users: DemoUser[];
}

export const DEFAULT_DEMO_USERS = 'mario.rossi:pasta2024,anna.bianchi:risotto2024';

type Env = Record<string, string | undefined>;

/**
 * Throws on a malformed value, so a typing error stops the start. An empty DEMO_HOST falls back to
 * the default, while an empty PORT or endpoint path is refused.
 */
export function readDemoSettings(env: Env = process.env): DemoSettings {
  return {
    port: readPort(env.PORT ?? '8100'),
    host: env.DEMO_HOST || '127.0.0.1',
    endpointPath: readEndpointPath(env.DEMO_ENDPOINT_PATH ?? '/canteen'),
    users: readUsers(env.DEMO_USERS ?? DEFAULT_DEMO_USERS),
  };
}

function readPort(text: string): number {
  // The digits are tested first because Number turns an empty text into 0. NaN fails both
  // comparisons, so one check covers "80a" and "70000".
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`PORT must be a port number from 0 to 65535, not "${text}"`);
  return port;
}

export function readEndpointPath(text: string): string {
  // "_v3" is glued straight on, so a trailing slash would turn "/canteen_v3" into "/canteen/_v3".
  if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(text)) {
    throw new Error(`The endpoint path must look like "/canteen" (no trailing slash), not "${text}"`);
  }
  return text;
}

/** "name:password,name:password"; a password may itself hold a colon. */
function readUsers(text: string): DemoUser[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const colon = entry.indexOf(':');
      // This refuses a missing colon (-1), an empty name (0) and an empty password (colon at the
      // end).
      if (colon <= 0 || colon === entry.length - 1) {
        throw new Error(`DEMO_USERS entries must be "name:password", not "${entry}"`);
      }
      return { username: entry.slice(0, colon), password: entry.slice(colon + 1) };
    });
}
