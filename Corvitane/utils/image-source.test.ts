import { describe, expect, it } from 'vitest';
import { base64ImageSource } from './image-source';

const b64 = (bytes: number[] | string) =>
  btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));

const png = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const svg = b64('<?xml version="1.0"?>\n<!-- icon -->\n<svg xmlns="http://www.w3.org/2000/svg"></svg>');

describe('base64ImageSource', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['GIF', b64('GIF89a\x01\x00'), 'image/gif'],
    ['WebP', b64('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['SVG', svg, 'image/svg+xml'],
    ['bare SVG', b64('<svg viewBox="0 0 1 1"/>'), 'image/svg+xml'],
  ])('makes a data address of a %s image', (_label, text, type) => {
    expect(base64ImageSource(text)).toBe(`data:${type};base64,${text}`);
  });

  it('accepts line breaks and missing padding, and gives the canonical text', () => {
    const wrapped = `${png.slice(0, 8)}\r\n${png.slice(8)}`;
    expect(base64ImageSource(wrapped)).toBe(`data:image/png;base64,${png}`);
    expect(base64ImageSource(png.replace(/=+$/, ''))).toBe(`data:image/png;base64,${png}`);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['text that is no base64', 'not an image!'],
    ['a broken length', `${png}A`],
    ['padding in the middle', `${png.slice(0, 4)}==${png.slice(4)}`],
    ['an HTML page', b64('<html><script>alert(1)</script></html>')],
    ['a text that mentions svg later', b64('hello <svg></svg>')],
    ['bytes of no image', b64([1, 2, 3, 4, 5, 6])],
    ['a data address itself', `data:image/png;base64,${png}`],
  ])('refuses %s', (_label, text) => {
    expect(base64ImageSource(text)).toBeNull();
  });
});
