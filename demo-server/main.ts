/*
 * Starts the demo server from its settings, writes a QR code for the endpoint it reports, prints
 * the startup lines, and on SIGINT or SIGTERM closes the server before exiting.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeConfigurationQrCode } from './configuration-link';
import { readDemoSettings } from './settings';
import { startDemoServer } from './server';
import { startupLines } from './startup-lines';

const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));
const settings = readDemoSettings();
const server = await startDemoServer({ port: settings.port, host: settings.host, distDir: path.resolve(distDir) });
const qrCodeFile = await writeConfigurationQrCode(server.endpoint);
for (const line of startupLines(server, qrCodeFile)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // `finally` exits even when closing fails.
    server.close().finally(() => process.exit(0));
  });
}
