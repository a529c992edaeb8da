import { SqliteWorkerClient } from './sqlite-worker-client';

let running: SqliteWorkerClient | null = null;

/** The page's one SQLite worker, started on first use; a worker that stopped is replaced by the next use. */
export function sqliteWorker(): SqliteWorkerClient {
  if (!running || running.isStopped) {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    const client = new SqliteWorkerClient(worker);
    worker.addEventListener('error', (event) => {
      client.stop(new Error(`The SQLite worker stopped: ${event.message || 'its script did not load'}`));
      worker.terminate();
    });
    running = client;
  }
  return running;
}
