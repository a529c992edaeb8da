import type { SqlJsStatic } from 'sql.js';

type LoaderModule = typeof import('./sqljs-loader.browser');

// Hidden from the bundler so the browser build never pulls in node:fs; the extension lets tsx find it too.
const nodeLoaderModule = './sqljs-loader.node.ts';

let loading: Promise<SqlJsStatic> | null = null;

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function loaderModule(): Promise<LoaderModule> {
  if (runsInNode()) return (await import(/* @vite-ignore */ nodeLoaderModule)) as LoaderModule;
  return import('./sqljs-loader.browser');
}

/** sql.js with its WebAssembly module, compiled once per process. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = loaderModule().then((module) => module.initialiseSqlJs());
    // A failed load (a missing wasm file) may be retried by the next open.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
