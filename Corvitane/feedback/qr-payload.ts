import { decodeBase64JsonObject } from '#/utils/base64-json-object';

export type QrObject = Record<string, unknown>;

/**
 * One check of one scanned text: standard, padded base64 of strict UTF-8 of a JSON object that
 * holds the reader's key. Only the key's presence counts: a key whose value is null is there.
 */
abstract class FeedbackQrPayload {
  /** As scanned; a check replaces it with the decoded UTF-8 text. */
  text: string;
  bytes: Uint8Array = new Uint8Array();

  protected constructor(
    text: string,
    private readonly key: string,
  ) {
    this.text = text;
  }

  /** The decoded object of a valid code, or null. Never fails. */
  decode(): QrObject | null {
    try {
      const decoded = decodeBase64JsonObject(this, { alphabet: 'standard' });
      return Object.hasOwn(decoded, this.key) ? decoded : null;
    } catch {
      return null;
    }
  }

  isValid(): boolean {
    return this.decode() !== null;
  }
}

/** A dish-rating code: it holds "codice". */
export class RatingQrPayload extends FeedbackQrPayload {
  constructor(text: string) {
    super(text, 'codice');
  }
}

/** A survey code: it holds "id_sondaggio". */
export class SurveyQrPayload extends FeedbackQrPayload {
  constructor(text: string) {
    super(text, 'id_sondaggio');
  }
}

/** The text form of a value of a code, as the server gets it: 15 is "15", null is "null". */
export function qrValueText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}
