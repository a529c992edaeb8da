import { describe, expect, it } from 'vitest';
import { asJsonMap, readBool, readId, readInt, readList, readMap, readNumber, readText, type JsonReader } from './json-readers';

const reply = JSON.parse(
  '{"id": 7, "whole": 5.0, "real": 2.5, "name": "Pasta", "empty": "", "flag": false, "one": 1,' +
    ' "list": [1, "a"], "map": {"a": 1}, "nothing": null, "zero": 0, "negative": -51, "huge": 1e21, "unsafe": 9007199254740992}',
) as Record<string, unknown>;

describe.each<[string, JsonReader<unknown>, string, unknown, string[]]>([
  ['readInt', readInt, 'negative', -51, ['real', 'name', 'flag', 'list', 'map', 'huge', 'unsafe']],
  ['readId', readId, 'id', 7, ['negative', 'real', 'name', 'flag', 'list', 'map', 'huge', 'unsafe']],
  ['readNumber', readNumber, 'real', 2.5, ['name', 'flag', 'list', 'map']],
  ['readText', readText, 'name', 'Pasta', ['id', 'flag', 'list', 'map']],
  ['readBool', readBool, 'flag', false, ['one', 'zero', 'name', 'list', 'map']],
  ['readList', readList, 'list', [1, 'a'], ['id', 'name', 'map']],
  ['readMap', readMap, 'map', { a: 1 }, ['id', 'name', 'list']],
])('%s', (_name, read, goodKey, goodValue, wrongKeys) => {
  it('reads a member of its type', () => {
    expect(read(reply, goodKey, undefined)).toEqual(goodValue);
  });

  it.each(wrongKeys)('throws a TypeError naming "%s" on another type', (key) => {
    expect(() => read(reply, key, null)).toThrow(TypeError);
    expect(() => read(reply, key, null)).toThrow(`"${key}"`);
  });

  it.each(['nothing', 'absent', 'constructor', 'toString'])('gives the default for "%s"', (key) => {
    const fallback = Symbol('default');
    expect(read(reply, key, fallback)).toBe(fallback);
    expect(read(reply, key)).toBeNull();
  });
});

describe('readers of values that JSON cannot tell apart', () => {
  it('accepts 5.0 as an integer, as JSON decodes it to 5', () => {
    expect(readInt(reply, 'whole', 0)).toBe(5);
  });

  it('keeps "" and 0 as values, not as absent', () => {
    expect(readText(reply, 'empty', 'default')).toBe('');
    expect(readInt(reply, 'zero', 9)).toBe(0);
    expect(readId(reply, 'zero', 9)).toBe(0);
  });

  it('gives the largest id as plain digits', () => {
    const id = readId({ id: 2 ** 53 - 1 }, 'id');
    expect(String(id)).toBe('9007199254740991');
  });
});

describe('asJsonMap', () => {
  it('gives an object back', () => {
    expect(asJsonMap(reply, 'The reply')).toBe(reply);
  });

  it.each([null, [], 'text', 3])('refuses %j', (value) => {
    expect(() => asJsonMap(value, 'The reply')).toThrow(/The reply should be an object/);
  });
});
