/**
 * The SQLite worker the page's head starts before the app's code has arrived, so that sql.js's wasm
 * downloads and compiles while the entry does; the app takes it over on its first use of SQLite.
 */
export interface PageStartedWorker {
  worker: Worker;
  /** The message of an error the worker met before the app listened, else null. */
  failure: string | null;
}

/** The global the head's script leaves the worker in. */
export const PAGE_STARTED_WORKER_GLOBAL = '__corvitaneSqliteWorker';

type WithPageStartedWorker = { [PAGE_STARTED_WORKER_GLOBAL]?: PageStartedWorker };

/** The worker the page started, handed over once (later calls give null); null when it started none. */
export function takePageStartedWorker(): PageStartedWorker | null {
  const scope = globalThis as WithPageStartedWorker;
  const started = scope[PAGE_STARTED_WORKER_GLOBAL] ?? null;
  delete scope[PAGE_STARTED_WORKER_GLOBAL];
  return started;
}

/**
 * The head's classic script that starts the worker from `workerUrl`, as `sqliteWorker` would start
 * it, and leaves it in the global. Not inside a phone shell, where sql.js runs in the page.
 */
export function pageStartedWorkerScript(workerUrl: string): string {
  return `(function () {
  var shell = window.Capacitor;
  if (shell && typeof shell.isNativePlatform === 'function' && shell.isNativePlatform()) return;
  try {
    var started = { worker: new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: 'sqlite' }), failure: null };
    started.worker.addEventListener('error', function (event) {
      started.failure = event.message || 'its script did not load';
    });
    window.${PAGE_STARTED_WORKER_GLOBAL} = started;
  } catch (error) {
    // The app starts its own on first use.
  }
})();`;
}
