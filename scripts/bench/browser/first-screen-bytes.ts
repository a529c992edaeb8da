import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface LoadedBytes {
  raw: number;
  gzip: number;
  files: number;
}

export interface FirstScreenBytes {
  js: LoadedBytes;
  wasm: LoadedBytes;
}

const sizes = new Map<string, { raw: number; gzip: number }>();

/** A file's size as served and after gzip at the default level (as Vite's build report counts it). */
async function sizeOf(url: string): Promise<{ raw: number; gzip: number }> {
  let size = sizes.get(url);
  if (!size) {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
    const body = new Uint8Array(await answer.arrayBuffer());
    size = { raw: body.length, gzip: gzipSync(body).length };
    sizes.set(url, size);
  }
  return size;
}

async function total(urls: string[]): Promise<LoadedBytes> {
  const result: LoadedBytes = { raw: 0, gzip: 0, files: urls.length };
  for (const url of urls) {
    const size = await sizeOf(url);
    result.raw += size.raw;
    result.gzip += size.gzip;
  }
  return result;
}

/** The JavaScript and wasm files whose responses ended by `shownAt` (ms since navigation start). */
export async function firstScreenBytes(page: Page, shownAt: number): Promise<FirstScreenBytes> {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= limit)
        .map((entry) => entry.name),
    shownAt,
  );
  const byType = (pattern: RegExp) => [...new Set(urls.filter((url) => pattern.test(new URL(url).pathname)))];
  return { js: await total(byType(/\.m?js$/)), wasm: await total(byType(/\.wasm$/)) };
}
