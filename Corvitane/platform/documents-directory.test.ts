// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorDocumentsDirectory } from './documents-directory';
import { IndexedDbDocumentsDirectory } from './documents-directory.web';

// The plugin's browser build keeps one IndexedDB for the page: give each test its own folder.
let folders = 0;
function freshName(name: string): string {
  return `t${++folders}/${name}`;
}

const documents = new CapacitorDocumentsDirectory();

describe('text and bytes', () => {
  it('reads back what was written, in nested folders too', async () => {
    const name = freshName('databases/menu.txt');
    await documents.writeText(name, 'piatti: 3 · caffè €');
    await expect(documents.readText(name)).resolves.toBe('piatti: 3 · caffè €');
    await documents.writeText(name, '');
    await expect(documents.readText(name)).resolves.toBe('');
  });

  it('keeps every byte of a large binary file', async () => {
    const name = freshName('databases/x.db');
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
    await documents.writeBytes(name, bytes);
    expect(await documents.readBytes(name)).toEqual(bytes);
  });

  it('gives null for an absent file', async () => {
    await expect(documents.readText(freshName('none.txt'))).resolves.toBeNull();
    await expect(documents.readBytes(freshName('none.db'))).resolves.toBeNull();
  });

  it('refuses to read invalid UTF-8 as text', async () => {
    const name = freshName('latin.txt');
    await documents.writeBytes(name, Uint8Array.of(0x63, 0x61, 0x66, 0xe8));
    await expect(documents.readText(name)).rejects.toThrow();
  });
});

describe('replacing a file', () => {
  it('leaves the old content and no temporary when the final move fails', async () => {
    const name = freshName('lingua_app');
    await documents.writeText(name, 'it');
    const failingMove: FilesystemPlugin = new Proxy(Filesystem, {
      get: (target, key) => (key === 'rename' ? () => Promise.reject(new Error('interrupted')) : Reflect.get(target, key)),
    });
    await expect(new CapacitorDocumentsDirectory(failingMove).writeText(name, 'en')).rejects.toThrow('interrupted');
    await expect(documents.readText(name)).resolves.toBe('it');
    const folder = name.split('/')[0];
    const { files } = await Filesystem.readdir({ directory: Directory.Data, path: folder });
    expect(files.map((file) => file.name)).toEqual(['lingua_app']);
  });

  it('moves a file over another one', async () => {
    const from = freshName('a.txt');
    const to = from.replace('a.txt', 'b.txt');
    await documents.writeText(from, 'nuovo');
    await documents.writeText(to, 'vecchio');
    await documents.rename(from, to);
    await expect(documents.readText(to)).resolves.toBe('nuovo');
    await expect(documents.exists(from)).resolves.toBe(false);
  });
});

describe('existence and deletion', () => {
  it('deletes a file, and an absent one without error', async () => {
    const name = freshName('contratti');
    await documents.writeText(name, '[]');
    await expect(documents.exists(name)).resolves.toBe(true);
    await documents.delete(name);
    await expect(documents.exists(name)).resolves.toBe(false);
    await expect(documents.delete(name)).resolves.toBeUndefined();
  });
});

describe('the files the plugin kept in the browser', () => {
  it('are what the browser directory of the app reads after the update', async () => {
    const sealedToken = 'v1:c2lnaWxsYXRv';
    const database = Uint8Array.from({ length: 5000 }, (_, i) => (i * 13) % 256);
    await documents.writeText('lingua_app.txt', 'it');
    await documents.writeText('token.txt', sealedToken);
    await documents.writeBytes('databases/contratti.db', database);
    await documents.writeText('data_aggiornamento_cache.txt', '');
    const updated = new IndexedDbDocumentsDirectory(indexedDB);
    await expect(updated.readText('lingua_app.txt')).resolves.toBe('it');
    await expect(updated.readText('token.txt')).resolves.toBe(sealedToken);
    // Compared as numbers: the test's DOM and the store's clones have Uint8Arrays of two realms.
    expect(Array.from((await updated.readBytes('databases/contratti.db'))!)).toEqual(Array.from(database));
    await expect(updated.readText('data_aggiornamento_cache.txt')).resolves.toBe('');
  });
});
