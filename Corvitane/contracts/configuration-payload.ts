/** Padded base64 in the standard or the URL-safe alphabet, nothing else (no white space). */
const payloadBase64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** Decodes the base64 of a configuration payload; `atob` alone would take missing padding and spaces. */
function payloadBytes(text: string): Uint8Array {
  if (!payloadBase64.test(text)) throw new Error('The configuration payload is not base64 text');
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The decoded JSON text of a configuration payload (base64, then UTF-8 with malformed sequences
 * refused). Fails on a text that is not a payload's encoding.
 */
export function decodeConfigPayload(text: string): string {
  return strictUtf8(payloadBytes(text));
}

/** One check of a configuration payload: the text of a QR code or of a configuration link. */
export class ConfigQrPayload {
  /** As received; the check replaces it with the decoded UTF-8 text. */
  text: string;
  bytes: Uint8Array = new Uint8Array();

  constructor(text: string) {
    this.text = text;
  }

  /** Whether the text is base64 of UTF-8 JSON: an object holding "modalita" and "url". Never fails. */
  isValid(): boolean {
    try {
      this.bytes = payloadBytes(this.text);
      this.text = strictUtf8(this.bytes);
      const decoded: unknown = JSON.parse(this.text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return false;
      // Only presence counts: a key whose value is null is there.
      return Object.hasOwn(decoded, 'modalita') && Object.hasOwn(decoded, 'url');
    } catch {
      return false;
    }
  }
}
