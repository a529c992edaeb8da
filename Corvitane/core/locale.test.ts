import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { FileStore } from './file-store';
import { resolveLocale } from './locale';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('resolveLocale', () => {
  it.each([
    ['it-IT', 'it'],
    ['it_CH', 'it'],
    ['it', 'it'],
    ['en-GB', 'en'],
    ['es-ES', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
  ])('gives %s the locale %s, kept as "lingua_app" and sent to analytics', async (device, chosen) => {
    expect(resolveLocale(device)).toBe(chosen);
    await Promise.resolve();
    expect(await FileStore.read('lingua_app')).toBe(chosen);
    expect(fake.recorded.userProperties.get('lang')).toBe(chosen);
  });

  it('matches deprecated language codes to their current ones', () => {
    expect(resolveLocale('iw-IL', ['en', 'he'])).toBe('he');
  });
});
