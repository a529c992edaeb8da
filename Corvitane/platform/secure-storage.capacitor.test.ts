import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { strictBase64ToBytes } from './base64';
import { KeystoreSecureStorage } from './secure-storage.capacitor';
import { WebCryptoSecureStorage } from './secure-storage';

/** The keystore plugin: its items, the phone's Keychain or Keystore, survive the app's runs. */
const keystore = vi.hoisted(() => {
  const items = new Map<string, string>();
  return {
    items,
    getItem: vi.fn(async (name: string) => items.get(name) ?? null),
    setItem: vi.fn(async (name: string, value: string) => {
      items.set(name, value);
    }),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: keystore }));

let webViewDatabases: IDBFactory;
beforeEach(() => {
  keystore.items.clear();
  keystore.getItem.mockClear();
  keystore.setItem.mockClear();
  webViewDatabases = new IDBFactory();
});

/** The storage of one run of the app on the phone. */
function phoneStorage(): KeystoreSecureStorage {
  return new KeystoreSecureStorage(new WebCryptoSecureStorage(webViewDatabases));
}

async function openWithKeystoreKey(sealed: string): Promise<string> {
  const raw = strictBase64ToBytes(keystore.items.get('token-seal-key')!, { alphabet: 'standard' });
  const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
  const bytes = strictBase64ToBytes(sealed.slice('v2:'.length), { alphabet: 'standard' });
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12)));
}

describe('sealing on the phone', () => {
  it('seals with the key the keystore keeps', async () => {
    const storage = phoneStorage();
    const sealed = await storage.seal('tok-123·è');
    expect(sealed).toMatch(/^v2:[A-Za-z0-9+/]+={0,2}$/);
    expect(sealed).not.toContain('tok-123');
    expect([...keystore.items.keys()]).toEqual(['token-seal-key']);
    await expect(openWithKeystoreKey(sealed)).resolves.toBe('tok-123·è');
    await expect(storage.unseal(sealed)).resolves.toBe('tok-123·è');
    expect(storage.needsResealing(sealed)).toBe(false);
  });

  it('reads in a later run with the same key, and not once the keystore lost it', async () => {
    const sealed = await phoneStorage().seal('segreto');
    await expect(phoneStorage().unseal(sealed)).resolves.toBe('segreto');
    keystore.items.clear();
    await expect(phoneStorage().unseal(sealed)).rejects.toThrow(/not sealed by this installation/);
  });

  it('makes a single key when first calls run together', async () => {
    const storage = phoneStorage();
    const [a, b] = await Promise.all([storage.seal('a'), storage.seal('b')]);
    expect(keystore.setItem).toHaveBeenCalledTimes(1);
    const later = phoneStorage();
    await expect(later.unseal(a)).resolves.toBe('a');
    await expect(later.unseal(b)).resolves.toBe('b');
  });
});

describe('a text of an earlier version, sealed with the web view key', () => {
  it('is read, and named for sealing again', async () => {
    const earlier = await new WebCryptoSecureStorage(webViewDatabases).seal('tok-old');
    const storage = phoneStorage();
    await expect(storage.unseal(earlier)).resolves.toBe('tok-old');
    expect(storage.needsResealing(earlier)).toBe(true);
  });

  it('is refused when the web view key is not the one that sealed it', async () => {
    const earlier = await new WebCryptoSecureStorage(new IDBFactory()).seal('tok-old');
    await expect(phoneStorage().unseal(earlier)).rejects.toThrow(/not sealed by this installation/);
  });
});

describe('the keystore', () => {
  it('that fails keeps the key it holds, and the next call uses it', async () => {
    const sealed = await phoneStorage().seal('segreto');
    const held = keystore.items.get('token-seal-key');
    keystore.getItem.mockRejectedValueOnce(new Error('osError'));
    const storage = phoneStorage();
    await expect(storage.seal('x')).rejects.toThrow('osError');
    expect(keystore.items.get('token-seal-key')).toBe(held);
    await expect(storage.unseal(sealed)).resolves.toBe('segreto');
  });

  it.each([
    ['not base64', 'not a key!'],
    ['16 bytes', btoa('0123456789abcdef')],
    ['empty', ''],
  ])('holding an item that is no key (%s) gets a new key', async (_, item) => {
    keystore.items.set('token-seal-key', item);
    const storage = phoneStorage();
    const sealed = await storage.seal('segreto');
    expect(keystore.items.get('token-seal-key')).not.toBe(item);
    await expect(openWithKeystoreKey(sealed)).resolves.toBe('segreto');
  });
});

describe('unsealing a foreign text on the phone', () => {
  it.each(['', 'segreto', 'sealed:c2VncmV0bw==', 'v2:', 'v2:AAAA', 'v2:not base64!', `v2:${'A'.repeat(40)}`, 'v1:', `v3:${'A'.repeat(40)}`])(
    'rejects %j',
    async (text) => {
      const storage = phoneStorage();
      await storage.seal('a key exists');
      await expect(storage.unseal(text)).rejects.toThrow();
    },
  );

  it('rejects a tampered text', async () => {
    const storage = phoneStorage();
    const sealed = await storage.seal('segreto');
    const last = sealed.length - 3;
    await expect(storage.unseal(sealed.slice(0, last) + (sealed[last] === 'A' ? 'B' : 'A') + sealed.slice(last + 1))).rejects.toThrow();
  });
});
