import { describe, expect, it } from 'vitest';
import { LocalStorageBoxStore } from './key-value-box';
import type { BoxChange } from './key-value-box';

/** localStorage's contract over a map, with a switch to play a full quota. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('puts and reads', () => {
  it('shows a put at once, before it is persisted', async () => {
    const box = await new LocalStorageBoxStore(new MemoryStorage()).openBox('settings');
    const put = box.put('configLinkData', 'eyJhIjoxfQ');
    expect(box.get('configLinkData')).toBe('eyJhIjoxfQ');
    expect(box.containsKey('configLinkData')).toBe(true);
    await put;
  });

  it('keeps a null value apart from an absent key', async () => {
    const box = await new LocalStorageBoxStore(new MemoryStorage()).openBox('settings');
    await box.put('configLinkData', null);
    expect(box.containsKey('configLinkData')).toBe(true);
    expect(box.get('configLinkData')).toBeNull();
    await box.delete('configLinkData');
    expect(box.containsKey('configLinkData')).toBe(false);
    expect(box.get('configLinkData')).toBeUndefined();
  });

  it('gives every opener the same box', async () => {
    const store = new LocalStorageBoxStore(new MemoryStorage());
    const first = await store.openBox('settings');
    await first.put('needsIntroduction', false);
    expect((await store.openBox('settings')).get('needsIntroduction')).toBe(false);
  });
});

describe('persistence', () => {
  it('restores every value type in a later run', async () => {
    const storage = new MemoryStorage();
    const box = await new LocalStorageBoxStore(storage).openBox('settings');
    await box.put('needsIntroduction', true);
    await box.put('count', 2.5);
    await box.put('configLinkData', null);
    await box.put('name', 'mensa');
    await box.put('gone', 'x');
    await box.delete('gone');
    const reopened = await new LocalStorageBoxStore(storage).openBox('settings');
    expect(['needsIntroduction', 'count', 'configLinkData', 'name', 'gone'].map((key) => reopened.get(key))).toEqual([
      true,
      2.5,
      null,
      'mensa',
      undefined,
    ]);
    expect(reopened.containsKey('configLinkData')).toBe(true);
  });

  it('keeps boxes apart by name', async () => {
    const storage = new MemoryStorage();
    const store = new LocalStorageBoxStore(storage);
    await (await store.openBox('settings')).put('k', 1);
    expect((await store.openBox('other')).containsKey('k')).toBe(false);
  });

  it('makes a box exist from its first opening on', async () => {
    const storage = new MemoryStorage();
    expect(await new LocalStorageBoxStore(storage).boxExists('settings')).toBe(false);
    await new LocalStorageBoxStore(storage).openBox('settings');
    expect(await new LocalStorageBoxStore(storage).boxExists('settings')).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['null', 'null'],
  ])('opens an unreadable stored box (%s) as empty and writes it anew', async (_case, stored) => {
    const storage = new MemoryStorage();
    storage.setItem('corvitane.box.settings', stored);
    const box = await new LocalStorageBoxStore(storage).openBox('settings');
    await box.put('needsIntroduction', true);
    expect(JSON.parse(storage.getItem('corvitane.box.settings')!)).toEqual({ needsIntroduction: true });
  });

  it('drops stored values of a foreign type and keeps the rest', async () => {
    const storage = new MemoryStorage();
    storage.setItem('corvitane.box.settings', JSON.stringify({ list: [1], map: { a: 1 }, flag: false }));
    const box = await new LocalStorageBoxStore(storage).openBox('settings');
    expect([box.containsKey('list'), box.containsKey('map'), box.get('flag')]).toEqual([false, false, false]);
  });

  it('rejects a put the storage refuses, while the value stays readable for this run', async () => {
    const storage = new MemoryStorage();
    const box = await new LocalStorageBoxStore(storage).openBox('settings');
    storage.full = true;
    await expect(box.put('k', 'v')).rejects.toThrow(/Quota/);
    expect(box.get('k')).toBe('v');
  });
});

describe('watching', () => {
  it('emits each put and delete in order', async () => {
    const box = await new LocalStorageBoxStore(new MemoryStorage()).openBox('settings');
    const seen: BoxChange[] = [];
    const subscription = box.watch().subscribe((change) => seen.push(change));
    await box.put('isInConfigStart', true);
    await box.delete('isInConfigStart');
    await box.delete('never-there');
    subscription.unsubscribe();
    expect(seen).toEqual([
      { key: 'isInConfigStart', value: true },
      { key: 'isInConfigStart', value: undefined },
    ]);
  });
});
