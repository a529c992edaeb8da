/*
 * Runs sql.js connections for a caller at the other end of a message channel. Each request brings
 * an id that its reply repeats, which lets the caller match the two. An open registers a
 * connection and replies with a numeric handle; later requests name the connection by it until a
 * close removes it. Errors thrown by a step travel back as plain data.
 */
import type { SqlJsStatic } from 'sql.js';
import { SqlJsConnection } from './sqljs-connection';
import type { MessageEndpoint, WorkerFailure, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

/**
 * A thrown value that is not an Error is sent as its string form under the name 'Error'.
 */
function failureOf(error: unknown): WorkerFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The exported file goes to the page without a copy; a view on a larger buffer is cut out first. */
function transferable(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // A transfer moves the whole underlying buffer, so a 100-byte view at offset 16 must first be
  // copied into a buffer of its own.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  return (whole ? bytes : bytes.slice()) as Uint8Array<ArrayBuffer>;
}

/**
 * Answers the page's calls on the SQLite connections it opens here. Calls are run in the order they
 * arrive; only an open waits, for sql.js to be ready.
 */
export function serveSqlite(endpoint: MessageEndpoint, loadSqlJs: () => Promise<SqlJsStatic>): void {
  const connections = new Map<number, SqlJsConnection>();
  // Handles count up from 1 and are not reused, so a handle kept after its close cannot reach a
  // newer connection.
  let lastHandle = 0;

  function connection(handle: number): SqlJsConnection {
    const found = connections.get(handle);
    if (!found) throw new Error('The database is closed');
    return found;
  }

  function reply(id: number, value: unknown, transfer: Transferable[] = []): void {
    endpoint.postMessage({ id, ok: true, value } satisfies WorkerReply, transfer);
  }

  function answer(request: WorkerRequest): void {
    switch (request.call) {
      case 'open':
        // The load settles after the listener's `try` has ended, so its rejection needs a handler
        // here.
        loadSqlJs().then(
          (SQL) => {
            const handle = ++lastHandle;
            connections.set(handle, SqlJsConnection.open(SQL, request.bytes));
            reply(request.id, handle);
          },
          (error: unknown) => fail(request.id, error),
        );
        return;
      case 'execute':
        return reply(request.id, connection(request.handle).execute(request.sql, request.args));
      case 'rows':
        return reply(request.id, connection(request.handle).rows(request.statement));
      case 'change':
        return reply(request.id, connection(request.handle).change(request.statement));
      case 'insert':
        return reply(request.id, connection(request.handle).insert(request.statement));
      case 'version':
        return reply(request.id, connection(request.handle).version());
      case 'export': {
        const bytes = transferable(connection(request.handle).export());
        // Listing the buffer moves it to the receiver; `bytes` is unusable here afterwards.
        return reply(request.id, bytes, [bytes.buffer]);
      }
      case 'close':
        connection(request.handle).close();
        connections.delete(request.handle);
        return reply(request.id, undefined);
    }
  }

  function fail(id: number, error: unknown): void {
    endpoint.postMessage({ id, ok: false, failure: failureOf(error) } satisfies WorkerReply, []);
  }

  endpoint.addEventListener('message', (event) => {
    const request = event.data as WorkerRequest;
    try {
      answer(request);
    } catch (error) {
      // The reply keeps the request's id, so the waiting call is rejected and the next message is
      // still served.
      fail(request.id, error);
    }
  });
}
