import { alertCircleOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { SvgIcon } from '#/views/svg-icon';
import { base64ImageSource } from '#/utils/image-source';
import type { AllergenRecord } from './allergen-record';
import './menu-screens.css';

export interface AllergenIconProps {
  allergen: AllergenRecord;
  /** CSS lengths; the icon is contained in the box. */
  width: string;
  height: string;
  /** Whether the icon is named for assistive technology (false where its name is written beside it). */
  named?: boolean;
}

/** The image addresses of the icons seen, by icon text: the same few icons repeat on every dish. */
const sources = new Map<string, string | null>();
const MAX_SOURCES = 256;

function imageSourceOf(icon: string | null): string | null {
  if (icon === null) return base64ImageSource(icon);
  let source = sources.get(icon);
  if (source === undefined) {
    if (sources.size >= MAX_SOURCES) sources.clear();
    source = base64ImageSource(icon);
    sources.set(icon, source);
  }
  return source;
}

/**
 * An allergen's base64 icon. When the server's icon is no image, or its bytes cannot be drawn (the
 * browser would show its broken-image glyph with the name spilling out), the allergen's
 * abbreviation takes the icon's place, or a neutral symbol when it has none.
 */
export function AllergenIcon({ allergen, width, height, named = true }: AllergenIconProps) {
  const source = useMemo(() => imageSourceOf(allergen.icona), [allergen.icona]);
  const [brokenSource, setBrokenSource] = useState<string | null>(null);
  const name = named ? (allergen.nome ?? '') : '';
  if (!source || brokenSource === source) {
    const abbreviation = allergen.abbreviazione?.trim() ?? '';
    return (
      <span className="allergen-icon allergen-icon--missing" style={{ width, height }} role={name ? 'img' : undefined} aria-label={name || undefined} aria-hidden={name ? undefined : true}>
        {abbreviation ? (
          <span className="allergen-icon__abbreviation" aria-hidden="true">
            {abbreviation}
          </span>
        ) : (
          <SvgIcon icon={alertCircleOutline} />
        )}
      </span>
    );
  }
  return <img className="allergen-icon" src={source} alt={name} style={{ width, height }} onError={() => setBrokenSource(source)} />;
}
