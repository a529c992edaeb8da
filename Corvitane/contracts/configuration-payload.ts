import { strictBase64ToBytes } from '#/platform/base64';
import { decodeBase64JsonObject, strictUtf8 } from '#/utils/base64-json-object';

/** A configuration payload may come from a link, where the URL-safe letters are the usual ones. */
const payloadAlphabet = { alphabet: 'standardOrUrlSafe' } as const;

/**
 * The decoded JSON text of a configuration payload (base64, then UTF-8 with malformed sequences
 * refused). Fails on a text that is not a payload's encoding.
 */
export function decodeConfigPayload(text: string): string {
  return strictUtf8(strictBase64ToBytes(text, payloadAlphabet));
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
      const decoded = decodeBase64JsonObject(this, payloadAlphabet);
      // Only presence counts: a key whose value is null is there.
      return Object.hasOwn(decoded, 'modalita') && Object.hasOwn(decoded, 'url');
    } catch {
      return false;
    }
  }
}
