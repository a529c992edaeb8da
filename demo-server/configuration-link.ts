import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

/** Where `npm start` writes the demo canteen's configuration QR code. */
export const DEMO_QR_CODE_FILE = path.join(tmpdir(), 'corvitane-demo-canteen-qr.png');

/** The configuration payload of a canteen: base64 of the UTF-8 JSON object with "modalita" and "url". */
export function configurationPayload(endpoint: string): string {
  return Buffer.from(JSON.stringify({ modalita: 'qr', url: endpoint }), 'utf8').toString('base64');
}

/** A link that opens the app served at `origin` and hands it the canteen's payload as "data". */
export function configurationLink(origin: string, endpoint: string): string {
  return `${origin}/config?data=${encodeURIComponent(configurationPayload(endpoint))}`;
}

/** The scheme that opens the phone shells, where the app has no address of its own. */
export const PHONE_LINK_SCHEME = 'corvitane';

/** The same link for an app in a phone shell. */
export function phoneConfigurationLink(endpoint: string): string {
  return `${PHONE_LINK_SCHEME}://config?data=${encodeURIComponent(configurationPayload(endpoint))}`;
}

/** Writes the canteen's configuration QR code as a PNG file and gives its path. */
export async function writeConfigurationQrCode(endpoint: string, file: string = DEMO_QR_CODE_FILE): Promise<string> {
  await QRCode.toFile(file, configurationPayload(endpoint), { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
  return file;
}
