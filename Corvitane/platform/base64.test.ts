import { describe, expect, it } from 'vitest';
import { strictBase64ToBytes, type Base64Alphabet } from './base64';

// 0xfb 0xef 0xbe is "++++" in the standard alphabet and "----" in the URL-safe one; 0xff 0xff 0xff is "////" and "____".
const bytesOf = (text: string, alphabet: Base64Alphabet) => [...strictBase64ToBytes(text, { alphabet })];

describe('strictBase64ToBytes', () => {
  it.each<[string, string, number[] | null, number[] | null]>([
    // case, text, bytes read in the standard alphabet, bytes read in both (null: refused)
    ['standard "+"', '++++', [0xfb, 0xef, 0xbe], [0xfb, 0xef, 0xbe]],
    ['standard "/"', '////', [0xff, 0xff, 0xff], [0xff, 0xff, 0xff]],
    ['URL-safe "-"', '----', null, [0xfb, 0xef, 0xbe]],
    ['URL-safe "_"', '____', null, [0xff, 0xff, 0xff]],
    ['URL-safe letters beside padding', 'QU-_Pw==', null, [0x41, 0x4f, 0xbf, 0x3f]],
    ['the two alphabets in one text', '+-/_', null, [0xfb, 0xef, 0xff]],
    ['letters and digits only', 'QUJD', [0x41, 0x42, 0x43], [0x41, 0x42, 0x43]],
    ['the empty text', '', [], []],
    ['missing padding', 'QUI', null, null],
    ['padding too short', 'QQ=', null, null],
    ['a space', 'QU JD', null, null],
    ['a line break at the end', 'QUJD\n', null, null],
    ['padding inside', 'QQ==QUJD', null, null],
    ['a letter of neither alphabet', 'QUJ.', null, null],
  ])('%s', (_case, text, standard, either) => {
    const read = (alphabet: Base64Alphabet) => {
      try {
        return bytesOf(text, alphabet);
      } catch {
        return null;
      }
    };
    expect(read('standard')).toEqual(standard);
    expect(read('standardOrUrlSafe')).toEqual(either);
  });
});
