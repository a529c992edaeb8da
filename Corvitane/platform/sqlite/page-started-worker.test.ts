import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStartedWorkerScript } from '../../../vite.config';
import { takePageStartedWorker } from './page-started-worker';
import { sqliteWorker } from './sqlite-worker';

/** A stand-in for the browser's Worker: records how it was made and lets a test fire its error. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;
  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
}

/** Runs the head's script as the page would, in a window with or without a phone shell. */
function runHeadScript(shell?: { isNativePlatform(): boolean }): void {
  vi.stubGlobal('window', Object.assign(globalThis, { Capacitor: shell }));
  new Function(pageStartedWorkerScript('/assets/sqlite.worker-abc.js'))();
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  takePageStartedWorker();
  vi.unstubAllGlobals();
});

describe("the page head's SQLite worker", () => {
  it.each([
    ['a browser', undefined, 1],
    ['the web build of the shell library', { isNativePlatform: () => false }, 1],
    ['a phone shell, where sql.js runs in the page', { isNativePlatform: () => true }, 0],
  ])('in %s, starts the worker only outside a phone shell and hands it over once', (_where, shell, count) => {
    runHeadScript(shell);
    expect(FakeWorker.made).toHaveLength(count);
    const started = takePageStartedWorker();
    if (count === 0) {
      expect(started).toBeNull();
      return;
    }
    expect(started?.worker).toBe(FakeWorker.made[0]);
    expect(FakeWorker.made[0].url).toBe('/assets/sqlite.worker-abc.js');
    expect(FakeWorker.made[0].options).toEqual({ type: 'module', name: 'sqlite' });
    expect(takePageStartedWorker()).toBeNull();
  });

  it('remembers an error the worker met before the app listened', () => {
    runHeadScript();
    FakeWorker.made[0].fail('Failed to fetch');
    expect(takePageStartedWorker()?.failure).toBe('Failed to fetch');
  });
});

describe('sqliteWorker', () => {
  it("takes the page's worker instead of starting one, and starts its own once that one failed early", async () => {
    runHeadScript();
    const client = sqliteWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(client.isStopped).toBe(false);

    // The page's worker stops: the next use starts a new one of the app's own.
    FakeWorker.made[0].fail('gone');
    expect(client.isStopped).toBe(true);
    await expect(client.open(null)).rejects.toThrow('The SQLite worker stopped: gone');
    const next = sqliteWorker();
    expect(FakeWorker.made).toHaveLength(2);
    expect(next.isStopped).toBe(false);
    next.stop(new Error('end of test'));
  });

  it("does not use a page's worker that failed before it was taken", () => {
    runHeadScript();
    FakeWorker.made[0].fail('Failed to fetch');
    const client = sqliteWorker();
    expect(client.isStopped).toBe(true);
    expect(FakeWorker.made[0].terminated).toBe(true);
    const next = sqliteWorker();
    expect(FakeWorker.made).toHaveLength(2);
    next.stop(new Error('end of test'));
  });
});
