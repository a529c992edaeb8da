import { base64ToBytes } from './base64';

/**
 * How the filesystem plugin's browser build kept the documents directory, which earlier versions of
 * the app used: database "Disc", store "FileStorage", one record per file or folder keyed by its
 * absolute path ("/DATA/lingua_app.txt"), a file's content as base64 text (or a Blob).
 */
const pluginDatabase = 'Disc';
const pluginStore = 'FileStorage';
const dataFolder = '/DATA/';

interface PluginEntry {
  path?: unknown;
  type?: unknown;
  content?: unknown;
}

/** Opens the plugin's database, or gives null when this browser never had one (and creates none). */
function openExisting(idb: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let absent = false;
    const request = idb.open(pluginDatabase);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion !== 0) return;
      // Aborting the creation leaves no database behind.
      absent = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (absent) {
        event.preventDefault();
        resolve(null);
      } else {
        reject(request.error);
      }
    };
  });
}

function allEntries(db: IDBDatabase): Promise<PluginEntry[]> {
  if (!db.objectStoreNames.contains(pluginStore)) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const request = db.transaction(pluginStore, 'readonly').objectStore(pluginStore).getAll();
    request.onsuccess = () => resolve(request.result as PluginEntry[]);
    request.onerror = () => reject(request.error);
  });
}

async function contentBytes(content: unknown): Promise<Uint8Array> {
  if (content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
  if (typeof content !== 'string' || content === '') return new Uint8Array(0);
  try {
    return base64ToBytes(content);
  } catch {
    // Written with a text encoding rather than as base64: the text itself is the content.
    return new TextEncoder().encode(content);
  }
}

/**
 * The files of the documents directory the plugin kept, keyed by their path inside the directory;
 * null when the plugin's database does not exist. Folders and other directories are left out.
 */
export async function readFilesystemPluginFiles(idb: IDBFactory): Promise<Map<string, Uint8Array> | null> {
  const db = await openExisting(idb);
  if (!db) return null;
  try {
    const files = new Map<string, Uint8Array>();
    for (const entry of await allEntries(db)) {
      if (entry.type !== 'file' || typeof entry.path !== 'string' || !entry.path.startsWith(dataFolder)) continue;
      files.set(entry.path.slice(dataFolder.length), await contentBytes(entry.content));
    }
    return files;
  } finally {
    db.close();
  }
}

/** Deletes the plugin's database once its files live elsewhere; a page still holding it open only delays this. */
export function deleteFilesystemPluginDatabase(idb: IDBFactory): void {
  idb.deleteDatabase(pluginDatabase);
}
