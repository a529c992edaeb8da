import type { QRCode } from 'jsqr';
import type { PickedImage } from './gallery-qr';
import { loadQrDecoder } from './qr-decoder';

/** Longest side a picture is decoded at; phone photos are scaled down to it. */
const DECODE_MAX_SIDE = 2048;
/** jsQR finds one code per pass; each found code is painted over and the picture read again. */
const MAX_CODES = 8;
/** How far past its corners a found code is painted over, as a share of its size. */
const COVER_MARGIN = 0.15;

/** The text of each QR code in the picture, read with a canvas of `document`; fails when the file is no picture. */
export async function decodeQrCodesIn(image: PickedImage, document: Document): Promise<string[]> {
  const jsQR = await loadQrDecoder();
  const bitmap = await createImageBitmap(image.data);
  const scale = Math.min(1, DECODE_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The picture cannot be read in this browser');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const texts: string[] = [];
  for (let pass = 0; pass < MAX_CODES; pass++) {
    const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' });
    if (!code) break;
    texts.push(code.data);
    coverCode(context, code);
  }
  return texts;
}

/** Paints a found code white, a little past its corners, so the next pass finds the others. */
function coverCode(context: CanvasRenderingContext2D, code: QRCode): void {
  const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = code.location;
  const corners = [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner];
  const centreX = corners.reduce((sum, point) => sum + point.x, 0) / corners.length;
  const centreY = corners.reduce((sum, point) => sum + point.y, 0) / corners.length;
  context.fillStyle = '#ffffff';
  context.beginPath();
  for (const [index, point] of corners.entries()) {
    const x = point.x + (point.x - centreX) * COVER_MARGIN;
    const y = point.y + (point.y - centreY) * COVER_MARGIN;
    if (index === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
  context.fill();
}
