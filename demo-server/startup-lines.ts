import path from 'node:path';
import { configurationLink, phoneConfigurationLink } from './configuration-link';
import type { DemoQrCode } from './demo-qr-codes';
import type { DemoServer } from './server';

/** The demo's QR codes as written: their folder and what is in it. */
export interface WrittenQrCodes {
  dir: string;
  codes: readonly DemoQrCode[];
}

/** What the console shows once the demo server is up; with the QR codes' pictures when they were written. */
export function startupLines(server: DemoServer, qrCodes?: WrittenQrCodes): string[] {
  return [
    `Corvitane demo: open ${server.url}/ (a phone-sized window shows it best)`,
    `Canteen endpoint: ${server.endpoint}`,
    `Configuration link of the demo canteen: ${configurationLink(server.url, server.endpoint)}`,
    `The same for the app in a phone shell: ${phoneConfigurationLink(server.endpoint)}`,
    `Second canteen, endpoint ${server.secondEndpoint}: ${configurationLink(server.url, server.secondEndpoint)}`,
    `The same for the app in a phone shell: ${phoneConfigurationLink(server.secondEndpoint)}`,
    `Demo users: ${server.settings.users.map((user) => `${user.username} / ${user.password}`).join(', ')}`,
    ...(qrCodes
      ? [
          `QR codes as pictures, for the app's gallery button or a fake camera (see the README):`,
          ...qrCodes.codes.map((code) => `  ${path.join(qrCodes.dir, code.name)}: ${code.use}; text ${code.text}`),
        ]
      : []),
  ];
}
