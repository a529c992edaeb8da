import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The SVG of `text` at error-correction level L with no margin of its own, or null for a text no QR code can hold. */
export function qrCodeSvg(text: string): string | null {
  if (text === '') return null;
  let svg: string | null = null;
  // The library draws at once and calls back before it returns.
  QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 0, color: { dark: '#000000', light: '#ffffff' } }, (failure, drawn) => {
    svg = failure ? null : drawn;
  });
  return svg;
}

/** Black on white in a 10-point white margin, half the screen's height at most and never wider than the page. */
export function ReservationQrCode({ code, label }: { code: string; label: string }) {
  const source = useMemo(() => {
    const svg = qrCodeSvg(code);
    return svg === null ? null : `data:image/svg+xml,${encodeURIComponent(svg)}`;
  }, [code]);
  if (source === null) return null;
  return (
    <div className="reservation-qr-code">
      <img src={source} alt={label} />
    </div>
  );
}
