/*
 * Starts the demo server, writes its QR codes as pictures, prints the start-up lines and then runs
 * until a signal closes it. The server has to be up first, since codes and lines use the endpoints
 * it reports.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoQrCodes, writeDemoQrCodes } from './demo-qr-codes';
import { readDemoSettings } from './settings';
import { startDemoServer } from './server';
import { startupLines } from './startup-lines';

const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));
const settings = readDemoSettings();
const server = await startDemoServer({ port: settings.port, host: settings.host, distDir: path.resolve(distDir) });
const codes = demoQrCodes(server.endpoint, server.secondEndpoint);
const dir = await writeDemoQrCodes(codes);
for (const line of startupLines(server, { dir, codes })) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits even when closing fails.
    server.close().finally(() => process.exit(0));
  });
}
