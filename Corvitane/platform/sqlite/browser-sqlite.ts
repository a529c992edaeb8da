import { loadSqlJs } from './sqljs-loader';
import { sqliteWorker } from './sqlite-worker';

/**
 * Starts loading SQLite: in a browser its worker (the wasm's download and compilation, then a warm-up),
 * in the phone shell's web view sql.js in the page. A failure is met again, and reported, by the first open.
 */
export function startSqlite(native: boolean): void {
  if (native) loadSqlJs().catch(() => undefined);
  else sqliteWorker();
}
