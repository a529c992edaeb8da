import type { SqlArg } from './database';
import type { BoundStatement } from './sql-statements';

/** A call to the SQLite worker; `handle` names a connection it opened. */
export type WorkerCall =
  | { call: 'open'; bytes: Uint8Array | null }
  | { call: 'execute'; handle: number; sql: string; args?: SqlArg[] }
  | { call: 'rows' | 'change' | 'insert'; handle: number; statement: BoundStatement }
  | { call: 'version' | 'export' | 'close'; handle: number };

export type WorkerRequest = WorkerCall & { id: number };

/** The failure of a call, as plain data: errors are rebuilt on the page's side. */
export interface WorkerFailure {
  name: string;
  message: string;
}

export type WorkerReply = { id: number } & ({ ok: true; value: unknown } | { ok: false; failure: WorkerFailure });

/** Either side of the channel: the page's `Worker`, the worker's own scope, or a `MessagePort`. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
