import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, colorFromHex, lightenedForContrast } from '#/utils/color';
import './shared-views.css';

// Every colour of the card backgrounds keeps their white text at 4.5:1 or more.
/** The default card background. */
export const greyGradient = 'linear-gradient(to right, #646464, #3c3c3c)';
export const redGradient = 'linear-gradient(to right, #d32f2f, #93291e)';
/** The background screens give a selected item: Material green 800. */
export const greenGradient = 'linear-gradient(to right, #2e7d32, #2e7d32)';

/** The colours a card gradient runs through, as 32-bit ARGB. */
export function gradientColors(gradient: string): number[] {
  return (gradient.match(/#[0-9a-f]{6}/gi) ?? []).map((stop) => colorFromHex(stop)!);
}

const greyCardColors = gradientColors(greyGradient);

/** A colour the server chose for text on a default card, lightened where it would not read at 4.5:1 on it. */
export function readableOnGreyCard(argb: number): string {
  return argbToCss(lightenedForContrast(argb, greyCardColors));
}

const defaultMargin = '6px 16px';

export interface CardBoxProps {
  children: ReactNode;
  opacity?: number;
  gradient?: string;
  /** A CSS margin. */
  margin?: string;
}

/** A full-width rounded card with a soft shadow and a gradient background. */
export function CardBox({ children, opacity = 1, gradient = greyGradient, margin = defaultMargin }: CardBoxProps) {
  return (
    <div className="card-box" style={{ opacity, background: gradient, margin }}>
      {children}
    </div>
  );
}

export interface ServiceCardProps {
  children: ReactNode;
  onTap: () => void;
  opacity?: number;
  gradient?: string;
  margin?: string;
  /** The accessible name, when the card's text alone does not say what a tap does. */
  label?: string;
}

/** A tappable card with the platform's ripple. */
export function ServiceCard({ children, onTap, opacity = 1, gradient = greyGradient, margin = defaultMargin, label }: ServiceCardProps) {
  const style: CSSProperties = { opacity, background: gradient };
  return (
    <div style={{ margin }}>
      <button type="button" className="card-box service-card ion-activatable" style={style} onClick={onTap} aria-label={label}>
        {children}
        <IonRippleEffect />
      </button>
    </div>
  );
}
