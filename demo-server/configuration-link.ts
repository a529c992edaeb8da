import QRCode from 'qrcode';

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

/** Writes the QR code of `text` as a PNG file and gives its path. */
export async function writeQrCode(text: string, file: string): Promise<string> {
  await QRCode.toFile(file, text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
  return file;
}

/** Writes the canteen's configuration QR code as a PNG file and gives its path. */
export function writeConfigurationQrCode(endpoint: string, file: string): Promise<string> {
  return writeQrCode(configurationPayload(endpoint), file);
}
