/**
 * The letters a strict base64 text may use: RFC 4648's standard alphabet ("+" and "/"), or that one
 * and the URL-safe one ("-" and "_") together.
 */
export type Base64Alphabet = 'standard' | 'standardOrUrlSafe';

/** Padded to a multiple of four, nothing outside the alphabet (no white space). */
const strictBase64: Record<Base64Alphabet, RegExp> = {
  standard: /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/,
  standardOrUrlSafe: /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/,
};
// String.fromCharCode takes its arguments on the stack: convert large buffers in slices.
const chunkSize = 0x8000;

/** Each byte as the code point of the same number: ISO-8859-1, and the "binary string" of atob/btoa. */
export function latin1FromBytes(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1FromBytes(bytes));
}

/** Decodes base64 as the platform plugins write it (white space tolerated). */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Only padded base64 of the given alphabet, with no white space; anything else is an error. */
export function strictBase64ToBytes(text: string, options: { alphabet: Base64Alphabet }): Uint8Array<ArrayBuffer> {
  if (!strictBase64[options.alphabet].test(text)) throw new Error('Not base64 text');
  // atob reads the standard alphabet only.
  return base64ToBytes(options.alphabet === 'standard' ? text : text.replaceAll('-', '+').replaceAll('_', '/'));
}
