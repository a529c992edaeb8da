import { SecureStorage as KeystorePlugin } from '@aparajita/capacitor-secure-storage';
import { bytesToBase64, strictBase64ToBytes } from './base64';
import { keyLoadedOnce, sealedBytes, sealText, unsealBytes } from './sealed-text';
import { webCryptoSealPrefix, WebCryptoSecureStorage, type SecureStorage } from './secure-storage';

/** The one item the app keeps in the keystore: a text under a name. */
export interface KeystoreItems {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
}

const keystoreSealPrefix = 'v2:';
const keyItemName = 'token-seal-key';
const keyLength = 32;

/** The key bytes of a stored item; null for an item that cannot be a key. */
function keyBytes(stored: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bytes = strictBase64ToBytes(stored, { alphabet: 'standard' });
    return bytes.length === keyLength ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * The phones' sealing: AES-GCM with a 256-bit key that the platform's keystore keeps (the Keychain on
 * iOS; on Android a value sealed by an Android Keystore key), taken into WebCrypto as a key that
 * cannot be exported. The texts an earlier version sealed with the web view's own WebCrypto key are
 * still read, and named for sealing again.
 */
export class KeystoreSecureStorage implements SecureStorage {
  private readonly sealKey = keyLoadedOnce(() => this.loadOrCreateKey());

  constructor(
    private readonly earlier: SecureStorage = new WebCryptoSecureStorage(),
    private readonly keystore: KeystoreItems = KeystorePlugin,
  ) {}

  async seal(plain: string): Promise<string> {
    return sealText(await this.sealKey(), keystoreSealPrefix, plain);
  }

  async unseal(sealed: string): Promise<string> {
    if (this.needsResealing(sealed)) return this.earlier.unseal(sealed);
    const bytes = sealedBytes(keystoreSealPrefix, sealed);
    return unsealBytes(await this.sealKey(), bytes);
  }

  needsResealing(sealed: string): boolean {
    return sealed.startsWith(webCryptoSealPrefix);
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // A keystore that cannot answer now rejects the call: the key it may hold must not be replaced.
    const stored = await this.keystore.getItem(keyItemName);
    let bytes = stored === null ? null : keyBytes(stored);
    if (bytes === null) {
      // No key yet, or an item that is none: nothing sealed by it could be read anyway.
      bytes = crypto.getRandomValues(new Uint8Array(keyLength));
      await this.keystore.setItem(keyItemName, bytesToBase64(bytes));
    }
    try {
      return await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
    } finally {
      bytes.fill(0);
    }
  }
}
