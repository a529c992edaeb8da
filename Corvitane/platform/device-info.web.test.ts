import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from './device-info.web';

const noStorage = {} as Storage;

describe('the platform the browser plays', () => {
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['a Mac (and iPadOS, which says Macintosh)', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 'ios'],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 'android'],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 'android'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 'android'],
  ])('%s', (_case, userAgent, expected) => {
    expect(new BrowserDeviceInfo(noStorage, userAgent).platform()).toBe(expected);
  });
});

describe('the identifier', () => {
  it('is made once and kept', async () => {
    const items = new Map<string, string>();
    const storage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) } as Storage;
    const first = await new BrowserDeviceInfo(storage, '').identifier();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await expect(new BrowserDeviceInfo(storage, '').identifier()).resolves.toBe(first);
  });
});
