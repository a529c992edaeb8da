/*
 * Checks the one-time move of files from the plugin's database "Disc" into the documents store, as
 * seen through `IndexedDbDocumentsDirectory`. Each test fills "Disc" by hand or leaves it out,
 * then uses the directory, whose first use sets off the move. The cases cover a full move, files
 * changed since, a move that fails halfway and a browser without the plugin's database. A new
 * in-memory IndexedDB per test keeps databases from leaking between them.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './base64';
import { IndexedDbDocumentsDirectory } from './documents-directory.web';

let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
});
afterEach(() => {
  // Also takes off the spy on `put` when a test fails before its own restore, which would
  // otherwise break the later tests.
  vi.restoreAllMocks();
});

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Since 7 and 256 share no factor, each byte value occurs, for example index 37 gives 259 % 256 =
 * 3. Many of these bytes are not valid UTF-8, so treating the content as text would show.
 */
const sqliteFile = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7) % 256);

interface PluginRecord {
  path: string;
  type: 'file' | 'directory';
  content?: string | Blob;
}

/** The filesystem plugin's browser database as an earlier version of the app left it. */
async function storeAsThePluginDid(records: readonly PluginRecord[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open('Disc', 1);
    // Runs only when "Disc" does not exist yet, so a second call after the move has deleted it
    // builds the store again.
    request.onupgradeneeded = () => request.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('FileStorage', 'readwrite');
    const now = Date.now();
    for (const record of records) {
      // The part before the last slash: '/DATA/databases/menu.db' gives '/DATA/databases'.
      const folder = record.path.slice(0, record.path.lastIndexOf('/'));
      tx.objectStore('FileStorage').put({ ...record, folder, size: 0, ctime: now, mtime: now });
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * One record for each form the move must handle: a folder, base64 content in a subfolder and at
 * the top, an empty string, a Blob, and a file outside /DATA/ that must stay out.
 */
const earlierFiles: readonly PluginRecord[] = [
  { path: '/DATA/databases', type: 'directory' },
  { path: '/DATA/databases/contratti.db', type: 'file', content: bytesToBase64(sqliteFile) },
  { path: '/DATA/databases/menu.db', type: 'file', content: bytesToBase64(sqliteFile.slice(0, 100)) },
  { path: '/DATA/lingua_app.txt', type: 'file', content: bytesToBase64(encode('it')) },
  { path: '/DATA/token.txt', type: 'file', content: bytesToBase64(encode('v1:c2lnaWxsYXRv')) },
  { path: '/DATA/data_aggiornamento_cache.txt', type: 'file', content: '' },
  { path: '/DATA/logo.bin', type: 'file', content: new Blob([Uint8Array.of(1, 2, 3)]) },
  { path: '/CACHE/other.txt', type: 'file', content: bytesToBase64(encode('not a document')) },
];

async function databaseNames(): Promise<string[]> {
  return (await idb.databases()).map((info) => info.name ?? '');
}

describe('files an earlier version kept through the filesystem plugin', () => {
  it('are all moved on first use, and the plugin database is deleted', async () => {
    await storeAsThePluginDid(earlierFiles);
    const documents = new IndexedDbDocumentsDirectory(idb);
    await expect(documents.readBytes('databases/contratti.db')).resolves.toEqual(sqliteFile);
    await expect(documents.readBytes('databases/menu.db')).resolves.toEqual(sqliteFile.slice(0, 100));
    await expect(documents.readText('lingua_app.txt')).resolves.toBe('it');
    await expect(documents.readText('token.txt')).resolves.toBe('v1:c2lnaWxsYXRv');
    await expect(documents.readText('data_aggiornamento_cache.txt')).resolves.toBe('');
    await expect(documents.readBytes('logo.bin')).resolves.toEqual(Uint8Array.of(1, 2, 3));
    await expect(documents.exists('other.txt')).resolves.toBe(false);
    await expect(documents.exists('databases')).resolves.toBe(false);
    // Polled because the move requests the deletion without waiting for it, so the reads above can
    // finish first.
    await vi.waitFor(async () => expect(await databaseNames()).not.toContain('Disc'));
    // A second directory on the same factory shows that the files now come from the new store,
    // with "Disc" gone.
    await expect(new IndexedDbDocumentsDirectory(idb).readText('lingua_app.txt')).resolves.toBe('it');
  });

  it('leave a file written since in the new store as it is, and never bring back one deleted since', async () => {
    await storeAsThePluginDid(earlierFiles);
    const documents = new IndexedDbDocumentsDirectory(idb);
    await documents.writeText('lingua_app.txt', 'en');
    await documents.delete('token.txt');
    // A page of the earlier version still open writes its files again.
    await storeAsThePluginDid(earlierFiles);
    // The recorded step makes this opening skip the plugin's database, although "Disc" is back
    // with 'it' and the token in it. Without that record, the deleted token would be copied in
    // again.
    const nextPage = new IndexedDbDocumentsDirectory(idb);
    await expect(nextPage.readText('lingua_app.txt')).resolves.toBe('en');
    await expect(nextPage.exists('token.txt')).resolves.toBe(false);
  });

  it('are kept where they are when the move fails, and moved on the next use', async () => {
    await storeAsThePluginDid(earlierFiles);
    // Taken before the spy is set, so the replacement can call the real `put` without calling
    // itself.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      const request = put.apply(this, args);
      // Aborting after a write has succeeded undoes the whole transaction, both the copied files
      // and the record of the move. A `function` is needed here for `this` to be the store whose
      // transaction is aborted.
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    const documents = new IndexedDbDocumentsDirectory(idb);
    await expect(documents.readText('lingua_app.txt')).rejects.toThrow();
    vi.restoreAllMocks();
    // "Disc" is deleted only after the storing transaction completes, so the failed move leaves
    // the sole copy in place.
    expect(await databaseNames()).toContain('Disc');
    // The same directory object is used again: a failed opening must not be remembered, or this
    // read would reject too.
    await expect(documents.readText('lingua_app.txt')).resolves.toBe('it');
    await expect(documents.readBytes('databases/contratti.db')).resolves.toEqual(sqliteFile);
  });

  it('are not looked for in a browser that never had them, and no plugin database is made', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    await expect(documents.readText('lingua_app.txt')).resolves.toBeNull();
    await documents.writeText('lingua_app.txt', 'it');
    // The exact list matters: looking for "Disc" means opening it, which would create an empty
    // database if the upgrade from version 0 were not aborted.
    expect(await databaseNames()).toEqual(['corvitane-documents']);
  });
});
