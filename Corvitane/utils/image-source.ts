// A server's base64 icon becomes a data: address only when it really is an image: anything else
// (a text, an HTML page, broken base64) would be an address the app never meant to show.

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
/** An SVG file: an optional XML declaration, comments and doctype, then the svg element. */
const svgStart = /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE\s+svg[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>/]/i;

type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/svg+xml';

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/** Base64 text without white space, padded; missing padding is allowed, a broken length is not. */
function canonicalBase64(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !base64Text.test(compact)) return null;
  const unpadded = compact.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) return null;
  const padded = unpadded + '='.repeat((4 - (unpadded.length % 4)) % 4);
  return compact === unpadded || compact === padded ? padded : null;
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isSvg(bytes: Uint8Array): boolean {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  return svgStart.test(text);
}

/**
 * A `data:` address for a base64 image (PNG, JPEG, GIF, WebP or SVG, told by its first bytes),
 * or null when the text is no base64 or its bytes are no such image.
 */
export function base64ImageSource(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const base64 = canonicalBase64(text);
  if (!base64) return null;
  const bytes = bytesOf(base64);
  const type = imageTypeOf(bytes) ?? (isSvg(bytes) ? 'image/svg+xml' : null);
  return type ? `data:${type};base64,${base64}` : null;
}
