const hexDigits = /^[0-9a-fA-F]{1,8}$/;

/**
 * The 32-bit ARGB colour of a hexadecimal text sent by the server: six digits, with or without a
 * leading "#", are fully opaque; eight digits carry their own alpha; other lengths are read as they
 * stand. Gives null for a text that is not hexadecimal (or longer than a colour), so a bad server
 * value falls back to the screen's own default instead of failing it.
 */
export function colorFromHex(text: string): number | null {
  const alpha = text.length === 6 || text.length === 7 ? 'ff' : '';
  const digits = alpha + (text.startsWith('#') ? text.slice(1) : text);
  return hexDigits.test(digits) ? Number.parseInt(digits, 16) : null;
}

/** The grey that stands for a colour the server left empty or sent as no hexadecimal text. */
const FALLBACK_GREY = 0xff9e9e9e;

/** The 32-bit ARGB colour of a server's hexadecimal text (`colorFromHex`), grey for none or a bad one. */
export function colorFromHexOrGrey(text: string): number {
  return colorFromHex(text) ?? FALLBACK_GREY;
}

/** A 32-bit ARGB colour (0xFF2196F3) as a CSS colour ("#2196f3ff"). */
export function argbToCss(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(firstArgb: number, secondArgb: number): number {
  const [darker, lighter] = [relativeLuminance(firstArgb), relativeLuminance(secondArgb)].sort((a, b) => a - b);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Black or white, whichever reads better on the given background (WCAG contrast). */
export function readableTextColor(backgroundArgb: number): '#000000' | '#ffffff' {
  return contrastRatio(backgroundArgb, 0xff000000) > contrastRatio(backgroundArgb, 0xffffffff) ? '#000000' : '#ffffff';
}
