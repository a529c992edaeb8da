import type { SqlConnection } from './sql-connection';
import type { MessageEndpoint, WorkerCall, WorkerReply } from './sqlite-worker-protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The page's side of the SQLite worker: every step of a connection is one message and its reply. */
export class SqliteWorkerClient {
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();
  private stopped: Error | null = null;

  constructor(private readonly endpoint: MessageEndpoint) {
    endpoint.addEventListener('message', (event) => this.settle(event.data as WorkerReply));
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(Object.assign(new Error(reply.failure.message), { name: reply.failure.name }));
  }

  private call<T>(call: WorkerCall): Promise<T> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = ++this.lastId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.endpoint.postMessage({ ...call, id }, []);
    });
  }

  /** The worker is gone: the calls in flight and every later one fail with `error` instead of waiting. */
  stop(error: Error): void {
    this.stopped ??= error;
    for (const waiting of this.pending.values()) waiting.reject(this.stopped);
    this.pending.clear();
  }

  get isStopped(): boolean {
    return this.stopped !== null;
  }

  /** A connection in the worker on a copy of the bytes (the caller may keep them). */
  async open(bytes: Uint8Array | null): Promise<SqlConnection> {
    const handle = await this.call<number>({ call: 'open', bytes });
    return {
      execute: (sql, args) => this.call({ call: 'execute', handle, sql, args }),
      rows: (statement) => this.call({ call: 'rows', handle, statement }),
      change: (statement) => this.call({ call: 'change', handle, statement }),
      insert: (statement) => this.call({ call: 'insert', handle, statement }),
      version: () => this.call({ call: 'version', handle }),
      export: () => this.call({ call: 'export', handle }),
      close: () => this.call({ call: 'close', handle }),
    };
  }
}
