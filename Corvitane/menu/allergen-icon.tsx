import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useMemo } from 'react';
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

/** An allergen's base64 icon, or a neutral symbol when the server's icon is no image. */
export function AllergenIcon({ allergen, width, height, named = true }: AllergenIconProps) {
  const source = useMemo(() => base64ImageSource(allergen.icona), [allergen.icona]);
  const name = named ? (allergen.nome ?? '') : '';
  if (!source) {
    return (
      <span className="allergen-icon allergen-icon--missing" style={{ width, height }} role={name ? 'img' : undefined} aria-label={name || undefined} aria-hidden={name ? undefined : true}>
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      </span>
    );
  }
  return <img className="allergen-icon" src={source} alt={name} style={{ width, height }} />;
}
