import { takePageStartedWorker } from './page-started-worker';
import { SqliteWorkerClient } from './sqlite-worker-client';

let running: SqliteWorkerClient | null = null;

function startWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/**
 * The page's one SQLite worker: first the one the page's head started, if any, else one started on
 * first use; a worker that stopped is replaced by the next use.
 */
export function sqliteWorker(): SqliteWorkerClient {
  if (!running || running.isStopped) {
    const started = takePageStartedWorker();
    const worker = started?.worker ?? startWorker();
    const client = new SqliteWorkerClient(worker);
    const stop = (message: string) => {
      client.stop(new Error(`The SQLite worker stopped: ${message}`));
      worker.terminate();
    };
    worker.addEventListener('error', (event) => stop(event.message || 'its script did not load'));
    if (started?.failure) stop(started.failure);
    running = client;
  }
  return running;
}
