/*
 * Draws simple pictures into a buffer of RGBA bytes and encodes the result as a PNG. Discs, glyphs
 * and fills all go through one bounds-checked pixel write. Encoding then copies the rows behind
 * their filter bytes, compresses them with zlib and wraps each part in a chunk with its length and
 * checksum. It leaves the pixels unchanged, so drawing can go on afterwards.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA colour, each channel 0–255. */
export type Rgba = readonly [number, number, number, number];

/** A picture drawn pixel by pixel, then encoded as a PNG. */
export class PixelCanvas {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * Replaces the pixel without blending alpha. Points outside the canvas are ignored, so shapes
   * may overhang the edges.
   */
  set(x: number, y: number, colour: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Rows follow one another at four bytes a pixel: on a canvas 10 wide, x 3 and y 2 start at
    // byte 92.
    this.pixels.set(colour, (y * this.width + x) * 4);
  }

  fill(colour: Rgba): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, colour);
  }

  disc(cx: number, cy: number, radius: number, colour: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Distance is measured from the pixel's centre, hence the half.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= radius * radius) this.set(x, y, colour);
      }
    }
  }

  /** Draws a glyph of the small font, each font dot a square of `scale` pixels. */
  glyph(rows: readonly string[], left: number, top: number, scale: number, colour: Rgba): void {
    rows.forEach((row, gy) => {
      [...row].forEach((dot, gx) => {
        if (dot !== '#') return;
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) this.set(left + gx * scale + sx, top + gy * scale + sy, colour);
        }
      });
    });
  }

  toPng(): Buffer {
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 (none) leads every scan line.
      raw[y * stride] = 0;
      raw.set(this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4), y * stride + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 6; // colour type RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length counts the data alone, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData), 0);
  return Buffer.concat([length, typeAndData, crc]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bitwise results are signed in JavaScript; the unsigned shift keeps the value in the range
  // writeUInt32BE accepts.
  return (crc ^ 0xffffffff) >>> 0;
}
