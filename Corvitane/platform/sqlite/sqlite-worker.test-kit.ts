import type { SqlJsStatic } from 'sql.js';
import { afterAll } from 'vitest';
import { SqliteWorkerClient } from './sqlite-worker-client';
import { serveSqlite } from './sqlite-worker-host';
import { loadWarmSqlJs } from './sqljs-warm-up';

const channels: MessageChannel[] = [];
afterAll(() => {
  for (const { port1, port2 } of channels) {
    port1.close();
    port2.close();
  }
});

/**
 * The worker's code on one side of a message channel and its client on the other, so every call and
 * reply is cloned as between threads. Without `load` the worker gets no host: nothing ever answers.
 */
export function workerOverChannel(load: (() => Promise<SqlJsStatic>) | null = loadWarmSqlJs): SqliteWorkerClient {
  const channel = new MessageChannel();
  channels.push(channel);
  if (load) serveSqlite(channel.port2, load);
  const client = new SqliteWorkerClient(channel.port1);
  channel.port1.start();
  channel.port2.start();
  return client;
}
