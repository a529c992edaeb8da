import type { DocumentsDirectory } from './documents-directory';
import { documentsChangesChannel, documentsStoreLayout, openDocumentsDatabase, wholeBufferBytes } from './documents-store-layout';

/** Files up to this size keep their bytes in memory; larger ones (databases) only whether they exist. */
const heldBytesLimit = 256 * 1024;
const present = Symbol('present');
/** What memory knows of a file: its bytes, that it exists, or (null) that it is absent. */
type KnownFile = Uint8Array | typeof present | null;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function toBytes(value: unknown): Uint8Array | null {
  if (value === undefined) return null;
  // Checked by its tag, not instanceof: a record cloned in another realm (a test's DOM) is bytes too.
  if (ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]') return value as Uint8Array;
  throw new Error('A stored file is not bytes');
}

function heldForm(bytes: Uint8Array | null): KnownFile {
  if (bytes === null) return null;
  return bytes.length <= heldBytesLimit ? bytes.slice() : present;
}

/**
 * The documents directory of the browser, in IndexedDB (`documentsStoreLayout`). What was read or
 * written stays in memory, so a file is read from the store once; every change is written through
 * and resolves once its transaction has committed. A failed change rejects and memory forgets the
 * file, so the next read gives what the store holds.
 */
export class IndexedDbDocumentsDirectory implements DocumentsDirectory {
  private connection: Promise<IDBDatabase> | null = null;
  private readonly known = new Map<string, KnownFile>();
  /** Counts the changes begun on each path: a read answered after a later change began is not kept. */
  private readonly changesBegun = new Map<string, number>();
  private readonly channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(documentsChangesChannel);
  /**
   * Every path the store held when the connection opened, with the changes begun by then: read in one
   * request, so the start-up's questions about files that do not exist need none of their own.
   */
  private listing: { paths: ReadonlySet<string>; begun: ReadonlyMap<string, number> } | null = null;

  constructor(private readonly idb: IDBFactory = indexedDB) {
    // Opened at once, so the start-up's first file finds the store open.
    void this.database().catch(() => undefined);
    if (this.channel) {
      // Another page or a worker changed a file: what memory holds of it is no longer sure.
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') this.forget(event.data);
      };
    }
  }

  /** The directory's name as the app's files had it in the browser before. */
  async path(): Promise<string> {
    return '/DATA';
  }

  async exists(name: string): Promise<boolean> {
    const known = await this.knownOf(name);
    if (known !== undefined) return known !== null;
    const begun = this.changesOf(name);
    const key = await this.request('readonly', (store) => store.getKey(name));
    if (this.changesOf(name) === begun && !this.known.has(name)) this.known.set(name, key === undefined ? null : present);
    return key !== undefined;
  }

  async readText(name: string): Promise<string | null> {
    const bytes = await this.readBytes(name);
    return bytes ? utf8.decode(bytes) : null;
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    const known = await this.knownOf(name);
    if (known === null) return null;
    if (known instanceof Uint8Array) return known.slice();
    const begun = this.changesOf(name);
    const bytes = toBytes(await this.request('readonly', (store) => store.get(name)));
    if (this.changesOf(name) === begun) this.known.set(name, heldForm(bytes));
    return bytes;
  }

  writeText(name: string, text: string): Promise<void> {
    return this.writeBytes(name, new TextEncoder().encode(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    const stored = wholeBufferBytes(bytes);
    const held = heldForm(stored);
    await this.change([name], (store) => store.put(stored, name));
    this.known.set(name, held);
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) return;
    const found: { bytes: Uint8Array | null } = { bytes: null };
    await this.change(
      [from, to],
      (store, tx) => {
        store.get(from).onsuccess = (event) => {
          found.bytes = toBytes((event.target as IDBRequest).result);
          if (!found.bytes) {
            tx.abort();
            return;
          }
          store.put(found.bytes, to);
          store.delete(from);
        };
      },
      `No file ${from}`,
    );
    this.known.set(to, heldForm(found.bytes));
    this.known.set(from, null);
  }

  async delete(name: string): Promise<void> {
    await this.change([name], (store) => store.delete(name));
    this.known.set(name, null);
  }

  /** What memory, or else the opening's listing, tells of the file; undefined when only the store can. */
  private async knownOf(name: string): Promise<KnownFile | undefined> {
    const known = this.known.get(name);
    if (known !== undefined) return known;
    if (!this.listing) await this.database().catch(() => undefined);
    const listing = this.listing;
    // A change begun since the listing, here or by another page, leaves only the store sure.
    if (!listing || this.changesOf(name) !== (listing.begun.get(name) ?? 0)) return undefined;
    return listing.paths.has(name) ? present : null;
  }

  private changesOf(name: string): number {
    return this.changesBegun.get(name) ?? 0;
  }

  private forget(name: string): void {
    this.changesBegun.set(name, this.changesOf(name) + 1);
    this.known.delete(name);
  }

  private database(): Promise<IDBDatabase> {
    if (!this.connection) {
      // Taken before the opening: a change begun while it lists is one the listing may not show.
      const begun = new Map(this.changesBegun);
      const opening = openDocumentsDatabase(this.idb, () => {
        this.listing = null;
        if (this.connection === opening) this.connection = null;
      }).then(async (db) => {
        await this.list(db, begun);
        return db;
      });
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  /** Lists the store's paths; without a listing every question goes to the store, as before any. */
  private async list(db: IDBDatabase, begun: ReadonlyMap<string, number>): Promise<void> {
    try {
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction(documentsStoreLayout.filesStore, 'readonly').objectStore(documentsStoreLayout.filesStore).getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      this.listing = { paths: new Set(keys.filter((key): key is string => typeof key === 'string')), begun };
    } catch {
      this.listing = null;
    }
  }

  private async request<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.database();
    return new Promise((resolve, reject) => {
      const request = ask(db.transaction(documentsStoreLayout.filesStore, mode).objectStore(documentsStoreLayout.filesStore));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  /**
   * Runs one read-write transaction over the files store and resolves once it has committed. Memory
   * forgets the paths when the change begins, so no read answered meanwhile is kept; the caller
   * records the outcome after a commit. `abortMessage` is the error of a transaction `work` aborts.
   */
  private async change(
    paths: readonly string[],
    work: (store: IDBObjectStore, tx: IDBTransaction) => void,
    abortMessage = 'The change of the file was aborted',
  ): Promise<void> {
    for (const path of paths) this.forget(path);
    const db = await this.database();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(documentsStoreLayout.filesStore, 'readwrite', { durability: 'relaxed' });
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error(abortMessage));
      work(tx.objectStore(documentsStoreLayout.filesStore), tx);
    });
    for (const path of paths) this.channel?.postMessage(path);
  }
}
