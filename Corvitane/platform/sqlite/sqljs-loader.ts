import type { SqlJsStatic } from 'sql.js';
import { loadOnce } from '../on-first-use';

type LoaderModule = typeof import('./sqljs-loader.browser');

// Hidden from the bundler so the browser build never pulls in node:fs; the extension lets tsx find it too.
const nodeLoaderModule = './sqljs-loader.node.ts';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function loaderModule(): Promise<LoaderModule> {
  if (runsInNode()) return (await import(/* @vite-ignore */ nodeLoaderModule)) as LoaderModule;
  return import('./sqljs-loader.browser');
}

/** sql.js with its WebAssembly module, compiled once per process; a failed load (a missing wasm file) is tried again by the next open. */
export const loadSqlJs: () => Promise<SqlJsStatic> = loadOnce(() => loaderModule().then((module) => module.initialiseSqlJs()));
