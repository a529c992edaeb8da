import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbDocumentsDirectory } from './documents-directory.web';
import { documentsStoreLayout } from './documents-store-layout';

let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The stored record of a file, read past any directory's memory. */
async function storedRecord(path: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open(documentsStoreLayout.databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(documentsStoreLayout.filesStore).objectStore(documentsStoreLayout.filesStore).get(path);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** Puts a record straight into the store, as a page that tells no one would. */
async function storeBehindTheBack(path: string, bytes: Uint8Array): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open(documentsStoreLayout.databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(documentsStoreLayout.filesStore, 'readwrite');
    tx.objectStore(documentsStoreLayout.filesStore).put(bytes, path);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** Every read-write transaction that puts something is aborted after its put succeeded, as a commit that fails. */
function failEveryCommit(): void {
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    const request = put.apply(this, args);
    request.addEventListener('success', () => this.transaction.abort());
    return request;
  });
}

describe('files as bytes in IndexedDB', () => {
  const large = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) % 256);

  it.each([
    ['text with accents', 'lingua_app.txt', new TextEncoder().encode('piatti: 3 · caffè €')],
    ['an empty file', 'data_aggiornamento_cache.txt', new Uint8Array(0)],
    ['a large database in a folder', 'databases/menu.db', large],
  ])('stores %s as one Uint8Array under its path, and a new page reads it back', async (_case, name, bytes) => {
    await new IndexedDbDocumentsDirectory(idb).writeBytes(name, bytes);
    const record = await storedRecord(name);
    expect(record).toBeInstanceOf(Uint8Array);
    expect(record).toEqual(bytes);
    const nextPage = new IndexedDbDocumentsDirectory(idb);
    expect(await nextPage.readBytes(name)).toEqual(bytes);
    await expect(nextPage.exists(name)).resolves.toBe(true);
  });

  it('stores only the bytes of a view, not the buffer around it', async () => {
    const buffer = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    await new IndexedDbDocumentsDirectory(idb).writeBytes('slice.bin', buffer.subarray(10, 20));
    expect(((await storedRecord('slice.bin')) as Uint8Array).buffer.byteLength).toBe(10);
  });

  it('gives null for an absent file and refuses invalid UTF-8 as text', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    await expect(documents.readText('none.txt')).resolves.toBeNull();
    await expect(documents.exists('none.txt')).resolves.toBe(false);
    await documents.writeBytes('latin.txt', Uint8Array.of(0x63, 0x61, 0x66, 0xe8));
    await expect(documents.readText('latin.txt')).rejects.toThrow();
  });

  it('moves a file over another one and deletes, an absent file without error', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    await documents.writeText('databases/menu.db.part', 'nuovo');
    await documents.writeText('databases/menu.db', 'vecchio');
    await documents.rename('databases/menu.db.part', 'databases/menu.db');
    const nextPage = new IndexedDbDocumentsDirectory(idb);
    for (const reader of [documents, nextPage]) {
      await expect(reader.readText('databases/menu.db')).resolves.toBe('nuovo');
      await expect(reader.exists('databases/menu.db.part')).resolves.toBe(false);
    }
    await expect(documents.rename('absent', 'databases/menu.db')).rejects.toThrow('No file absent');
    await documents.delete('databases/menu.db');
    await expect(documents.delete('databases/menu.db')).resolves.toBeUndefined();
    await expect(new IndexedDbDocumentsDirectory(idb).exists('databases/menu.db')).resolves.toBe(false);
  });
});

describe('memory of the files', () => {
  it('reads a small file from the store once; a large one each time', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    const big = new Uint8Array(300_000).fill(1);
    await documents.writeText('lingua_app.txt', 'it');
    await documents.writeBytes('databases/menu.db', big);
    await storeBehindTheBack('lingua_app.txt', new TextEncoder().encode('en'));
    await storeBehindTheBack('databases/menu.db', Uint8Array.of(2));
    await expect(documents.readText('lingua_app.txt')).resolves.toBe('it');
    await expect(documents.readBytes('databases/menu.db')).resolves.toEqual(Uint8Array.of(2));
  });

  it('gives copies: changing what a read gave or what was written changes no stored file', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    const written = new TextEncoder().encode('it');
    await documents.writeBytes('lingua_app.txt', written);
    written[0] = 0x65;
    const read = (await documents.readBytes('lingua_app.txt'))!;
    read[1] = 0x6e;
    await expect(documents.readText('lingua_app.txt')).resolves.toBe('it');
  });

  it('forgets a file another page or a worker has changed', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    await expect(documents.readText('token.txt')).resolves.toBeNull();
    await documents.writeText('lingua_app.txt', 'it');
    const worker = new IndexedDbDocumentsDirectory(idb);
    await worker.writeText('token.txt', 'sealed');
    await worker.writeText('lingua_app.txt', 'en');
    await vi.waitFor(async () => {
      await expect(documents.readText('token.txt')).resolves.toBe('sealed');
      await expect(documents.readText('lingua_app.txt')).resolves.toBe('en');
    });
  });

  it('answers for the files the store held when it opened with one listing, not a request per file', async () => {
    // Written in an earlier run of the app.
    await new IndexedDbDocumentsDirectory(idb).writeText('lingua_app.txt', 'it');
    const documents = new IndexedDbDocumentsDirectory(idb);
    const spies = [vi.spyOn(IDBObjectStore.prototype, 'get'), vi.spyOn(IDBObjectStore.prototype, 'getKey')];
    // Requests on the files' store (the opening also reads its record of one-time steps).
    const filesAsked = () => spies.map((spy) => spy.mock.contexts.filter((store) => (store as IDBObjectStore).name === documentsStoreLayout.filesStore).length);
    await expect(documents.exists('contratti.txt')).resolves.toBe(false);
    await expect(documents.readText('data_aggiornamento_cache.txt')).resolves.toBeNull();
    await expect(documents.exists('lingua_app.txt')).resolves.toBe(true);
    expect(filesAsked()).toEqual([0, 0]);
    // Only the bytes of a listed file are still to be read.
    await expect(documents.readText('lingua_app.txt')).resolves.toBe('it');
    expect(filesAsked()).toEqual([1, 0]);
  });

  it('does not answer from the listing for a file whose change began as it opened', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    const writing = documents.writeText('contratti.txt', '[]');
    const exists = documents.exists('contratti.txt');
    await writing;
    await expect(exists).resolves.toBe(true);
  });

  it('gives a read begun during a write what the write stored', async () => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    await documents.writeText('lingua_app.txt', 'it');
    const writing = documents.writeText('lingua_app.txt', 'en');
    const reading = documents.readText('lingua_app.txt');
    await writing;
    await expect(reading).resolves.toBe('en');
    await expect(documents.readText('lingua_app.txt')).resolves.toBe('en');
  });
});

describe('a change that does not commit', () => {
  it.each([
    ['a write', (documents: IndexedDbDocumentsDirectory) => documents.writeText('lingua_app.txt', 'en')],
    ['a move over the file', (documents: IndexedDbDocumentsDirectory) => documents.rename('lingua_app.txt.part', 'lingua_app.txt')],
  ])('%s rejects and leaves the file as stored, in memory and in the store', async (_case, change) => {
    const documents = new IndexedDbDocumentsDirectory(idb);
    await documents.writeText('lingua_app.txt', 'it');
    await documents.writeText('lingua_app.txt.part', 'en');
    await documents.readText('lingua_app.txt');
    failEveryCommit();
    await expect(change(documents)).rejects.toThrow();
    vi.restoreAllMocks();
    for (const reader of [documents, new IndexedDbDocumentsDirectory(idb)]) {
      await expect(reader.readText('lingua_app.txt')).resolves.toBe('it');
      await expect(reader.readText('lingua_app.txt.part')).resolves.toBe('en');
    }
  });
});
