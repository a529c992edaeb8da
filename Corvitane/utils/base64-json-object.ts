import { strictBase64ToBytes, type Base64Alphabet } from '#/platform/base64';
import type { JsonMap } from './json-readers';

/** A scanned or linked text on its way to a JSON object: the check keeps each step's result in it. */
export interface Base64JsonPayload {
  /** As received; the check replaces it with the decoded UTF-8 text. */
  text: string;
  bytes: Uint8Array;
}

export function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Strict base64 of the alphabet, then UTF-8 with malformed sequences refused, then JSON that is an
 * object (not a list, not null). Fails at the first step that does not hold.
 */
export function decodeBase64JsonObject(payload: Base64JsonPayload, options: { alphabet: Base64Alphabet }): JsonMap {
  payload.bytes = strictBase64ToBytes(payload.text, options);
  payload.text = strictUtf8(payload.bytes);
  const decoded: unknown = JSON.parse(payload.text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('Not a JSON object');
  return decoded as JsonMap;
}
