import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { createElement, type ReactNode } from 'react';

// Ionic's accordion, item and label used as their own elements rather than through @ionic/react,
// whose components all load with the start-up: here they load with the screens that show them.
defineAccordionGroup();
defineAccordion();
defineItem();
defineLabel();

interface ElementProps {
  className?: string;
  slot?: string;
  children?: ReactNode;
}

export function IonAccordionGroup({ children }: { children?: ReactNode }) {
  return createElement('ion-accordion-group', null, children);
}

export function IonAccordion({ value, children }: { value: string; children?: ReactNode }) {
  return createElement('ion-accordion', { value }, children);
}

export function IonItem({ className, slot, children }: ElementProps) {
  return createElement('ion-item', { className, slot }, children);
}

export function IonLabel({ className, slot, children }: ElementProps) {
  return createElement('ion-label', { className, slot }, children);
}
