/**
 * The SQLite worker the page's head starts before the app's code has arrived, so that sql.js's wasm
 * downloads and compiles while the entry does; the app takes it over on its first use of SQLite.
 */
export interface PageStartedWorker {
  worker: Worker;
  /** The message of an error the worker met before the app listened, else null. */
  failure: string | null;
}

/** The global the head's script (`pageStartedWorkerScript` in vite.config.ts) leaves the worker in. */
const PAGE_STARTED_WORKER_GLOBAL = '__corvitaneSqliteWorker';

type WithPageStartedWorker = { [PAGE_STARTED_WORKER_GLOBAL]?: PageStartedWorker };

/** The worker the page started, handed over once (later calls give null); null when it started none. */
export function takePageStartedWorker(): PageStartedWorker | null {
  const scope = globalThis as WithPageStartedWorker;
  const started = scope[PAGE_STARTED_WORKER_GLOBAL] ?? null;
  delete scope[PAGE_STARTED_WORKER_GLOBAL];
  return started;
}
