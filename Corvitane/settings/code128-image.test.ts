import { describe, expect, it } from 'vitest';
import { code128Modules } from './code128-image';

describe('the Code 128 modules', () => {
  it.each(['ABC-123', '0012345678', 'user 42'])('encode %j between the start and stop patterns', (text) => {
    const modules = code128Modules(text);
    expect(modules).toMatch(/^11010(010000|000100|011100)[01]+1100011101011$/);
  });

  it.each(['', 'caffè', 'naïve', '€5'])('refuse %j, which Code 128 cannot encode', (text) => {
    expect(code128Modules(text)).toBeNull();
  });
});
