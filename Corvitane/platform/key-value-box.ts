import type { Observable } from 'rxjs';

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
