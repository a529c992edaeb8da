import { gzipSync } from 'node:zlib';
import type { Page, Worker } from 'playwright-core';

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

/** The resources a page or worker fetched, with their response ends in milliseconds since the page's navigation start. */
function fetchedResources(pageOrigin: number): { name: string; end: number }[] {
  const shift = performance.timeOrigin - pageOrigin;
  return performance
    .getEntriesByType('resource')
    .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd + shift }));
}

/**
 * What a worker fetched; nothing for one that has ended meanwhile, which can no longer be asked
 * (the page's short-lived workers, as the one that reads the date data ahead from a data address).
 */
async function fetchedByWorker(worker: Worker, pageOrigin: number): Promise<{ name: string; end: number }[]> {
  try {
    return await worker.evaluate(fetchedResources, pageOrigin);
  } catch (error) {
    if (error instanceof Error && /closed/i.test(error.message)) return [];
    throw error;
  }
}

/** The JavaScript and wasm files whose responses ended by `shownAt` (ms since navigation start), the page's workers' too. */
export async function firstScreenBytes(page: Page, shownAt: number): Promise<FirstScreenBytes> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const fetched = [
    ...(await page.evaluate(fetchedResources, pageOrigin)),
    ...(await Promise.all(page.workers().map((worker) => fetchedByWorker(worker, pageOrigin)))).flat(),
  ];
  const urls = fetched.filter((entry) => entry.end <= shownAt).map((entry) => entry.name);
  const byType = (pattern: RegExp) => [...new Set(urls.filter((url) => pattern.test(new URL(url).pathname)))];
  return { js: await total(byType(/\.m?js$/)), wasm: await total(byType(/\.wasm$/)) };
}
