/*
 * Exercises WebCryptoSecureStorage over in-memory IndexedDB factories, where one IDBFactory plays
 * one installation. Instances that share a factory must find the same stored key, while a new
 * factory starts empty and leads to a different key. The later cases feed unseal texts that fail
 * at its prefix, decoding, length or decryption step.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStorage } from './secure-storage';

function storedKey(idb: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so the database is taken at the version the storage gave it; a
    // seal must have run first, or there is no "keys" store to read.
    const open = idb.open('corvitane-secure-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('seal-key');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as CryptoKey);
      };
    };
  });
}

describe('sealing', () => {
  it('unseals what it sealed, with a fresh nonce each time', async () => {
    const storage = new WebCryptoSecureStorage(new IDBFactory());
    // The characters outside ASCII check that the text survives the trip through UTF-8 bytes.
    const token = 'eyJ0b2tlbiI6InBpw7kifQ==·è€';
    const first = await storage.seal(token);
    const second = await storage.seal(token);
    expect(first).toMatch(/^v1:[A-Za-z0-9+/]+={0,2}$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('eyJ0b2tlbi');
    await expect(storage.unseal(first)).resolves.toBe(token);
    // Empty text still seals to 28 bytes, a 12-byte nonce and a 16-byte tag, which just meets
    // unseal's minimum length.
    await expect(storage.unseal(await storage.seal(''))).resolves.toBe('');
  });

  it('keeps one non-extractable key for the installation', async () => {
    const idb = new IDBFactory();
    const sealed = await new WebCryptoSecureStorage(idb).seal('segreto');
    // A second instance has no key in its own field, so it must load the stored one.
    await expect(new WebCryptoSecureStorage(idb).unseal(sealed)).resolves.toBe('segreto');
    const key = await storedKey(idb);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes a single key when first calls run together', async () => {
    const idb = new IDBFactory();
    const storage = new WebCryptoSecureStorage(idb);
    // Two instances share no key promise, so both may find the store empty and generate a key. The
    // store's add refuses a second one, and the loser must switch to the stored key before
    // sealing.
    const [a, b] = await Promise.all([storage.seal('a'), new WebCryptoSecureStorage(idb).seal('b')]);
    const later = new WebCryptoSecureStorage(idb);
    await expect(later.unseal(a)).resolves.toBe('a');
    await expect(later.unseal(b)).resolves.toBe('b');
  });
});

describe('unsealing a foreign text', () => {
  it('rejects a text sealed by another installation', async () => {
    const sealed = await new WebCryptoSecureStorage(new IDBFactory()).seal('segreto');
    await expect(new WebCryptoSecureStorage(new IDBFactory()).unseal(sealed)).rejects.toThrow(/not sealed by this installation/);
  });

  it('rejects a tampered text', async () => {
    const storage = new WebCryptoSecureStorage(new IDBFactory());
    const sealed = await storage.seal('segreto');
    // The 35 sealed bytes end in one "=", and the character before it carries unused bits. The
    // third from the end is all data, so changing it alters the tag.
    const last = sealed.length - 3;
    const tampered = sealed.slice(0, last) + (sealed[last] === 'A' ? 'B' : 'A') + sealed.slice(last + 1);
    await expect(storage.unseal(tampered)).rejects.toThrow();
  });

  // "v1:AAAA" decodes to 3 bytes, short of 28; forty A's decode to 30, so that case gets as far as
  // decryption.
  it.each(['', 'segreto', 'sealed:c2VncmV0bw==', 'v1:', 'v1:AAAA', 'v1:not base64!', `v1:${'A'.repeat(40)}`])(
    'rejects %j',
    async (text) => {
      await expect(new WebCryptoSecureStorage(new IDBFactory()).unseal(text)).rejects.toThrow();
    },
  );
});
