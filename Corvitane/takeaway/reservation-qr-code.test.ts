import { describe, expect, it } from 'vitest';
import { qrCodeSvg } from './reservation-qr-code';

describe('qrCodeSvg', () => {
  it('draws a booking code as black modules on white, with no margin of its own', () => {
    const svg = qrCodeSvg('TA-5001-QR')!;
    // Version 1 at level L: 21 modules a side.
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 21 21"/);
    expect(svg).toContain('fill="#ffffff"');
    expect(svg).toContain('stroke="#000000"');
  });

  it.each([
    ['an empty code', ''],
    ['a code longer than a QR code holds', 'x'.repeat(3000)],
  ])('gives nothing for %s', (_case, code) => {
    expect(qrCodeSvg(code)).toBeNull();
  });
});
