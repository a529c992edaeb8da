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

function toHsl(argb: number): [number, number, number] {
  const [red, green, blue] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const spread = max - min;
  if (spread === 0) return [0, 0, lightness];
  const saturation = spread / (1 - Math.abs(2 * lightness - 1));
  const sector = max === red ? ((green - blue) / spread + 6) % 6 : max === green ? (blue - red) / spread + 2 : (red - green) / spread + 4;
  return [sector * 60, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    return Math.round(255 * (lightness - chroma / 2 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return (0xff000000 | (channel(0) << 16) | (channel(8) << 8) | channel(4)) >>> 0;
}

/**
 * The opaque colour of the same hue and saturation as the given one, made just light enough to keep
 * `minimum` contrast on every one of the given dark backgrounds; unchanged when it already does.
 */
export function lightenedForContrast(argb: number, darkBackgrounds: readonly number[], minimum = 4.5): number {
  const readable = (color: number) => darkBackgrounds.every((background) => contrastRatio(color, background) >= minimum);
  const opaque = (argb | 0xff000000) >>> 0;
  if (readable(opaque)) return opaque;
  const [hue, saturation, lightness] = toHsl(opaque);
  for (let step = Math.ceil(lightness * 100); step <= 100; step++) {
    const lighter = fromHsl(hue, saturation, step / 100);
    if (readable(lighter)) return lighter;
  }
  return 0xffffffff;
}
