import { bytesToBase64, strictBase64ToBytes } from './base64';

const ivLength = 12;
const tagLength = 16;

/** AES-GCM with a fresh nonce: `prefix`, then base64 of the nonce and the cipher text with its tag. */
export async function sealText(key: CryptoKey, prefix: string, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  const sealed = new Uint8Array(ivLength + cipher.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(cipher), ivLength);
  return prefix + bytesToBase64(sealed);
}

/** The nonce and cipher text of a text `sealText` made with `prefix`; rejects any other text. */
export function sealedBytes(prefix: string, sealed: string): Uint8Array<ArrayBuffer> {
  if (!sealed.startsWith(prefix)) throw new Error('The text was not sealed by this app');
  const bytes = strictBase64ToBytes(sealed.slice(prefix.length), { alphabet: 'standard' });
  if (bytes.length < ivLength + tagLength) throw new Error('The sealed text is cut short');
  return bytes;
}

/** Opens what `sealText` sealed with the same key; rejects a text of another key or one changed since. */
export async function unsealBytes(key: CryptoKey, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, ivLength) }, key, bytes.subarray(ivLength));
  } catch {
    throw new Error('The text was not sealed by this installation');
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** Gives the key of one shared load to every caller; a load that failed is tried again by the next one. */
export function keyLoadedOnce(load: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= load().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
}
