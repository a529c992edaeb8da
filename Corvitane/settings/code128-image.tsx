import JsBarcode from 'jsbarcode';
import { useMemo } from 'react';

/** The bars of `text` in Code 128 ("1" a black module), or null when Code 128 cannot encode it. */
export function code128Modules(text: string): string | null {
  if (text === '') return null;
  const target: { encodings?: { data: string }[] } = {};
  let valid = false;
  try {
    JsBarcode(target, text, { format: 'CODE128', valid: (ok: boolean) => (valid = ok) });
  } catch {
    // Characters beyond Latin-1 fail inside the encoder rather than through `valid`.
    return null;
  }
  return valid && target.encodings ? target.encodings.map((encoding) => encoding.data).join('') : null;
}

export interface Code128ImageProps {
  modules: string;
  label: string;
}

/**
 * The white Code 128 asks for on either side of the bars. The box's 24-point margin alone is under
 * 10 modules for a short code, which strict scanners refuse; the image adds them to the margin.
 */
const QUIET_MODULES = 10;

/** Black bars on white, as wide as the box, with no text under them. */
export function Code128Image({ modules, label }: Code128ImageProps) {
  const bars = useMemo(() => barsOf(modules), [modules]);
  const width = modules.length + 2 * QUIET_MODULES;
  return (
    <svg className="code128-image" role="img" aria-label={label} viewBox={`0 0 ${width} 40`} preserveAspectRatio="none" shapeRendering="crispEdges">
      <rect width={width} height={40} fill="#ffffff" />
      {bars.map(({ x, width: barWidth }) => (
        <rect key={x} x={QUIET_MODULES + x} width={barWidth} height={40} fill="#000000" />
      ))}
    </svg>
  );
}

/** Runs of black modules as one rectangle each. */
function barsOf(modules: string): { x: number; width: number }[] {
  const bars: { x: number; width: number }[] = [];
  for (let x = 0; x < modules.length; x++) {
    if (modules[x] !== '1') continue;
    const start = x;
    while (modules[x + 1] === '1') x++;
    bars.push({ x: start, width: x - start + 1 });
  }
  return bars;
}
