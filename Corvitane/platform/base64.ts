const canonicalBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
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

/** Only canonical, padded base64 with no white space; anything else is an error. */
export function strictBase64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!canonicalBase64.test(text)) throw new Error('Not base64 text');
  return base64ToBytes(text);
}
