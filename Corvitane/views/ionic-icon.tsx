import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { createElement, type CSSProperties } from 'react';

// ionicons' icon used as its own element rather than through @ionic/react, whose wrapper would bring
// the element and its runtime into the start-up's code: here they load with the screens that draw
// one. The start-up's own screens draw their icons as SVG (`svg-icon.tsx`).
defineCustomElement();

export interface IonIconProps {
  /** An ionicons icon. */
  icon: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
  /** Mirrors the icon in a right-to-left page. */
  flipRtl?: boolean;
  'aria-hidden'?: boolean | 'true' | 'false';
}

/** ionicons' icon element; React sets its properties. */
export function IonIcon(properties: IonIconProps) {
  return createElement('ion-icon', properties);
}
