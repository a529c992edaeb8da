/*
 * Runs BrowserScreenLight against a hand-made wake lock that logs its calls and can refuse, and
 * against no lock at all.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenLight } from './screen-light.web';

function wakeLock(refuse = false) {
  const log: string[] = [];
  return {
    log,
    api: {
      async request() {
        // Logged before a refusal is thrown, so the log counts attempts, not locks gained.
        log.push('request');
        if (refuse) throw new Error('NotAllowedError');
        return { release: async () => void log.push('release') };
      },
    },
  };
}

describe('the browser display', () => {
  it('holds one wake lock while kept awake and releases it after', async () => {
    const lock = wakeLock();
    const light = new BrowserScreenLight(lock.api);
    await light.keepAwake(true);
    // The first call's hold is still set, so no second request goes out; likewise the second
    // release finds no hold.
    await light.keepAwake(true);
    await light.keepAwake(false);
    await light.keepAwake(false);
    expect(lock.log).toEqual(['request', 'release']);
  });

  it('takes a refused lock, or a browser without one, as a display left as it is', async () => {
    await expect(new BrowserScreenLight(wakeLock(true).api).keepAwake(true)).resolves.toBeUndefined();
    // An explicit null matters: leaving the argument out would make the constructor look at
    // navigator.
    const withoutLock = new BrowserScreenLight(null);
    await expect(withoutLock.keepAwake(true)).resolves.toBeUndefined();
    await expect(withoutLock.keepAwake(false)).resolves.toBeUndefined();
    expect(await withoutLock.brightness()).toBe(1);
  });
});
