/*
 * Exercises RecorderLog's trimming at its fixed capacity and the snapshot that entries() returns.
 */
import { describe, expect, it } from 'vitest';
import { RecorderLog } from './recorder-log';

describe('the recorder log', () => {
  it('keeps the last 500 entries, oldest first', () => {
    const log = new RecorderLog<number>();
    // The 501st add drops entry 1, so index 0 holds 2 and index 499 holds 501.
    for (let i = 1; i <= 501; i++) log.add(i);
    const entries = log.entries();
    expect([entries.length, entries[0], entries[499]]).toEqual([500, 2, 501]);
  });

  it('hands out a copy that later entries do not change', () => {
    const log = new RecorderLog<string>();
    log.add('a');
    const before = log.entries();
    log.add('b');
    expect(before).toEqual(['a']);
  });
});
