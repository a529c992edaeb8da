import { keyLoadedOnce, sealedBytes, sealText, unsealBytes } from './sealed-text';

/** Seals small secrets with a key the platform keeps out of app storage (Keychain/Keystore, WebCrypto). */
export interface SecureStorage {
  seal(plain: string): Promise<string>;
  /** Rejects when the text was not sealed by this installation's key (or an earlier one it still reads). */
  unseal(sealed: string): Promise<string>;
  /** True for a text `unseal` reads with an earlier key: seal its secret again. */
  needsResealing(sealed: string): boolean;
}

/** The prefix of the texts sealed by the key `WebCryptoSecureStorage` keeps. */
export const webCryptoSealPrefix = 'v1:';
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
 * itself: the browser's. The phones seal with a key from their keystore and read this one's texts
 * only as those of an earlier version.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private readonly sealKey = keyLoadedOnce(() => this.loadOrCreateKey());

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  async seal(plain: string): Promise<string> {
    return sealText(await this.sealKey(), webCryptoSealPrefix, plain);
  }

  async unseal(sealed: string): Promise<string> {
    const bytes = sealedBytes(webCryptoSealPrefix, sealed);
    return unsealBytes(await this.sealKey(), bytes);
  }

  needsResealing(): boolean {
    return false;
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
