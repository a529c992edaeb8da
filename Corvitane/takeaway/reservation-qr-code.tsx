import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The dark modules of `text` at error-correction level L, or null for a text no QR code can hold. */
export function qrModules(text: string): { size: number; dark: [number, number][] } | null {
  if (text === '') return null;
  let symbol: QRCode.QRCode;
  try {
    symbol = QRCode.create(text, { errorCorrectionLevel: 'L' });
  } catch {
    return null;
  }
  const { size } = symbol.modules;
  const dark: [number, number][] = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) if (symbol.modules.get(row, column)) dark.push([column, row]);
  }
  return { size, dark };
}

/** Black on white in a 10-point white margin, half the screen's height at most and never wider than the page. */
export function ReservationQrCode({ code, label }: { code: string; label: string }) {
  const modules = useMemo(() => qrModules(code), [code]);
  if (!modules) return null;
  return (
    <div className="reservation-qr-code">
      <svg role="img" aria-label={label} viewBox={`0 0 ${modules.size} ${modules.size}`} shapeRendering="crispEdges">
        <rect width={modules.size} height={modules.size} fill="#ffffff" />
        <path fill="#000000" d={modules.dark.map(([x, y]) => `M${x} ${y}h1v1h-1z`).join('')} />
      </svg>
    </div>
  );
}
