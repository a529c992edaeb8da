import { Subject, type Observable } from 'rxjs';

export type BoxValue = string | number | boolean | null;

export interface BoxChange {
  key: string;
  /** undefined when the key was deleted. */
  value: BoxValue | undefined;
}

/** One box of the key-value store: reads are synchronous, a put is visible at once and persisted after. */
export interface KeyValueBox {
  get(key: string): BoxValue | undefined;
  containsKey(key: string): boolean;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  watch(): Observable<BoxChange>;
}

export interface KeyValueBoxStore {
  openBox(name: string): Promise<KeyValueBox>;
  boxExists(name: string): Promise<boolean>;
}

const storagePrefix = 'corvitane.box.';

function isBoxValue(value: unknown): value is BoxValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** A box kept in memory and written through to one storage entry as a JSON object. */
export class StorageBackedBox implements KeyValueBox {
  private readonly changes = new Subject<BoxChange>();

  constructor(
    private readonly storage: Storage,
    private readonly storageKey: string,
    private readonly values: Map<string, BoxValue>,
  ) {}

  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async put(key: string, value: BoxValue): Promise<void> {
    this.values.set(key, value);
    this.changes.next({ key, value });
    this.persist();
  }

  async delete(key: string): Promise<void> {
    if (!this.values.delete(key)) return;
    this.changes.next({ key, value: undefined });
    this.persist();
  }

  watch(): Observable<BoxChange> {
    return this.changes.asObservable();
  }

  persist(): void {
    this.storage.setItem(this.storageKey, JSON.stringify(Object.fromEntries(this.values)));
  }
}

/** Boxes in localStorage, one entry per box; an opened box stays open and shared. */
export class LocalStorageBoxStore implements KeyValueBoxStore {
  private readonly open = new Map<string, StorageBackedBox>();

  constructor(private readonly storage: Storage = localStorage) {}

  async openBox(name: string): Promise<KeyValueBox> {
    let box = this.open.get(name);
    if (!box) {
      const storageKey = storagePrefix + name;
      const stored = this.storage.getItem(storageKey);
      box = new StorageBackedBox(this.storage, storageKey, readStoredValues(stored));
      // Opening creates the box, as a first run relies on it existing from now on.
      if (stored === null) box.persist();
      this.open.set(name, box);
    }
    return box;
  }

  async boxExists(name: string): Promise<boolean> {
    return this.open.has(name) || this.storage.getItem(storagePrefix + name) !== null;
  }
}

/** An unreadable entry or a value of a foreign type is dropped rather than breaking the start-up. */
function readStoredValues(stored: string | null): Map<string, BoxValue> {
  const values = new Map<string, BoxValue>();
  if (stored === null) return values;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return values;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return values;
  for (const [key, value] of Object.entries(parsed)) {
    if (isBoxValue(value)) values.set(key, value);
  }
  return values;
}
