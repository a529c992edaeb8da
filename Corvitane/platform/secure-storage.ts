import { bytesToBase64, strictBase64ToBytes } from './base64';

/** Seals small secrets with a key the platform keeps out of app storage (Keychain/Keystore, WebCrypto). */
export interface SecureStorage {
  seal(plain: string): Promise<string>;
  /** Rejects when the text was not sealed by this installation's key. */
  unseal(sealed: string): Promise<string>;
}

const sealPrefix = 'v1:';
const ivLength = 12;
const tagLength = 16;
const databaseName = 'corvitane-secure-storage';
const storeName = 'keys';
const keyName = 'seal-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * AES-GCM with a key that cannot be exported, made once and kept in IndexedDB as the key object
 * itself. The phones use this same path for now rather than Keychain/Keystore.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.sealKey(), new TextEncoder().encode(plain));
    const sealed = new Uint8Array(ivLength + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), ivLength);
    return sealPrefix + bytesToBase64(sealed);
  }

  async unseal(sealed: string): Promise<string> {
    if (!sealed.startsWith(sealPrefix)) throw new Error('The text was not sealed by this app');
    const bytes = strictBase64ToBytes(sealed.slice(sealPrefix.length), { alphabet: 'standard' });
    if (bytes.length < ivLength + tagLength) throw new Error('The sealed text is cut short');
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, ivLength) }, await this.sealKey(), bytes.subarray(ivLength));
    } catch {
      throw new Error('The text was not sealed by this installation');
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  private sealKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    try {
      const stored = await request<CryptoKey | undefined>(db.transaction(storeName).objectStore(storeName).get(keyName));
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        await request(db.transaction(storeName, 'readwrite').objectStore(storeName).add(created, keyName));
        return created;
      } catch {
        // Another tab stored its key first: use that one, so both seal alike.
        const winner = await request<CryptoKey | undefined>(db.transaction(storeName).objectStore(storeName).get(keyName));
        if (!winner) throw new Error('The sealing key could not be stored');
        return winner;
      }
    } finally {
      db.close();
    }
  }

  private openDatabase(): Promise<IDBDatabase> {
    const open = this.idb.open(databaseName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    return request(open);
  }
}
