import type { SelectChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { createElement, type ReactNode } from 'react';

// Ionic's select used as its own element rather than through @ionic/react: there, its code (with the
// sheets, popovers and dialogs it opens) would load with the start-up, as every @ionic/react
// component does, whether or not a chooser is ever shown. Here it loads with the screens that use it.
defineSelect();
defineSelectOption();

export interface IonSelectProps {
  className?: string;
  interface?: 'action-sheet' | 'alert' | 'modal' | 'popover';
  label?: string;
  labelPlacement?: 'start' | 'end' | 'fixed' | 'floating' | 'stacked';
  /** The options of the sheet, popover or dialog the select opens (its header, say). */
  interfaceOptions?: object;
  cancelText?: string;
  disabled?: boolean;
  value?: string;
  onIonChange?: (event: CustomEvent<SelectChangeEventDetail<string>>) => void;
  /** The select took the focus. */
  onIonFocus?: () => void;
  /** A touch or a click starts on it, before the select opens. */
  onPointerDown?: () => void;
  children?: ReactNode;
}

/** Ionic's select; React sets its properties and, as "onionChange", listens to its "ionChange". */
export function IonSelect({ onIonChange, onIonFocus, ...properties }: IonSelectProps) {
  return createElement('ion-select', { ...properties, onionChange: onIonChange, onionFocus: onIonFocus });
}

export function IonSelectOption({ value, children }: { value: string; children?: ReactNode }) {
  return createElement('ion-select-option', { value }, children);
}
