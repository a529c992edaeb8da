import { deleteFilesystemPluginDatabase, readFilesystemPluginFiles } from './filesystem-plugin-files';

/**
 * Where the browser keeps the documents directory: one IndexedDB database with one record per file.
 * Any code that reads or writes these files outside the page's documents directory (a worker) opens
 * the database with `openDocumentsDatabase` and tells its changes on `documentsChangesChannel`.
 */
export const documentsStoreLayout = {
  databaseName: 'corvitane-documents',
  version: 1,
  /** Key: the file's path inside the directory ("lingua_app.txt", "databases/x.db"); value: its bytes, a Uint8Array. */
  filesStore: 'files',
  /** Key: the name of a one-time step done on these files; value: true. */
  stepsStore: 'steps',
} as const;

/** BroadcastChannel name; each message is the path of a file whose change has been committed. */
export const documentsChangesChannel = 'corvitane-documents-changes';

function openRequest(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(documentsStoreLayout.databaseName, documentsStoreLayout.version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of [documentsStoreLayout.filesStore, documentsStoreLayout.stepsStore]) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const pluginFilesMoved = 'filesystem-plugin-files-moved';

function stepDone(db: IDBDatabase): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(documentsStoreLayout.stepsStore, 'readonly').objectStore(documentsStoreLayout.stepsStore).get(pluginFilesMoved);
    request.onsuccess = () => resolve(request.result === true);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Copies the plugin's files into the files store and records the move, in one transaction: a file
 * already in the store is newer and stays, and once the move is recorded the old files are never
 * read again (a file deleted since does not come back).
 */
function storePluginFiles(db: IDBDatabase, files: ReadonlyMap<string, Uint8Array>): Promise<void> {
  const { filesStore, stepsStore } = documentsStoreLayout;
  return new Promise((resolve, reject) => {
    const tx = db.transaction([filesStore, stepsStore], 'readwrite');
    const steps = tx.objectStore(stepsStore);
    const store = tx.objectStore(filesStore);
    steps.get(pluginFilesMoved).onsuccess = (event) => {
      if ((event.target as IDBRequest).result === true) return;
      store.getAllKeys().onsuccess = (keysEvent) => {
        const present = new Set((keysEvent.target as IDBRequest<IDBValidKey[]>).result);
        for (const [path, bytes] of files) {
          if (!present.has(path)) store.put(bytes, path);
        }
        steps.put(true, pluginFilesMoved);
      };
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The move of the stored files was aborted'));
  });
}

async function moveFilesystemPluginFiles(idb: IDBFactory, db: IDBDatabase): Promise<void> {
  if (await stepDone(db)) return;
  const files = await readFilesystemPluginFiles(idb);
  await storePluginFiles(db, files ?? new Map());
  if (files) deleteFilesystemPluginDatabase(idb);
}

/**
 * Opens the documents' database, once the files an earlier version of the app kept through the
 * filesystem plugin have been moved in. The connection closes itself when another page upgrades or
 * deletes the database; `onClosed` is then told, so the caller opens a new one for its next use.
 */
export async function openDocumentsDatabase(idb: IDBFactory, onClosed: () => void = () => undefined): Promise<IDBDatabase> {
  const db = await openRequest(idb);
  db.onversionchange = () => {
    db.close();
    onClosed();
  };
  try {
    await moveFilesystemPluginFiles(idb, db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The bytes as a view of a whole buffer of their own: IndexedDB stores a view's whole buffer, not just the view. */
export function wholeBufferBytes(bytes: Uint8Array): Uint8Array {
  const whole = bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole ? bytes : bytes.slice();
}
