import type { DemoServer } from './server';

/** What the console shows once the demo server is up. */
export function startupLines(server: DemoServer): string[] {
  return [
    `Corvitane demo: open ${server.url}/ (a phone-sized window shows it best)`,
    `Canteen endpoint: ${server.endpoint}`,
    `Demo users: ${server.settings.users.map((user) => `${user.username} / ${user.password}`).join(', ')}`,
  ];
}
