import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstScreenBytes } from './first-screen-bytes';

/** A page that fetched nothing, with workers that answer, or fail, as given. */
function pageWithWorkers(...answers: (() => Promise<unknown>)[]): Page {
  return {
    evaluate: async () => [],
    workers: () => answers.map((answer) => ({ evaluate: answer })),
  } as unknown as Page;
}

const nothing = { js: { raw: 0, gzip: 0, files: 0 }, wasm: { raw: 0, gzip: 0, files: 0 } };

describe("the first screen's bytes", () => {
  it('leave out a worker that ended before it was asked', async () => {
    const ended = async () => {
      throw new Error('worker.evaluate: Target page, context or browser has been closed');
    };
    await expect(firstScreenBytes(pageWithWorkers(async () => [], ended), 100)).resolves.toEqual(nothing);
  });

  it("still fail on any other failure of a worker's answer", async () => {
    const broken = async () => {
      throw new Error('performance is not defined');
    };
    await expect(firstScreenBytes(pageWithWorkers(broken), 100)).rejects.toThrow('performance is not defined');
  });
});
