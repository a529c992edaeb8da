/*
 * Checks that only the latest run to claim the start-up flag can clear it, using an in-memory box.
 * The owner is a static shared by all runs, so each case ends with it released.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBox } from '#/platform/fakes/fake-platform';
import { InitializingRun } from './initializing-flag';

describe('the hold of a start-up run on "isInitializing"', () => {
  it('lets a disposed earlier run leave the flag of the run that followed it alone', () => {
    const box = new MemoryBox();
    const earlier = new InitializingRun(box);
    const later = new InitializingRun(box);
    earlier.claim();
    later.claim();

    expect(earlier.release()).toBe(false);
    expect(box.get('isInitializing')).toBe(true);
    expect(later.release()).toBe(true);
    expect(box.get('isInitializing')).toBe(false);
  });

  it('clears the flag once per run', async () => {
    const box = new MemoryBox();
    const run = new InitializingRun(box);
    run.claim();
    await run.releaseAndWait();
    expect(box.get('isInitializing')).toBe(false);
    // The awaited form has already given up ownership, so this call writes nothing.
    expect(run.release()).toBe(false);
  });
});
