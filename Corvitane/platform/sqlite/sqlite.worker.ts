// The browser's SQLite: sql.js, its wasm and every statement run here, off the page's main thread.
import type { MessageEndpoint } from './sqlite-worker-protocol';
import { serveSqlite } from './sqlite-worker-host';
import { loadWarmSqlJs } from './sqljs-warm-up';

// Loading, compiling and warming start with the worker, before the page's first open arrives.
loadWarmSqlJs().catch(() => undefined);
serveSqlite(self as unknown as MessageEndpoint, loadWarmSqlJs);
