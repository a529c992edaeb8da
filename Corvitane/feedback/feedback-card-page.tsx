import { IonButton, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './feedback-screens.css';
import { IonIcon } from '#/views/ionic-icon';

export type CardColor = 'green' | 'red';

export interface FeedbackCardPageProps {
  color: CardColor;
  /** The heights of the bands above, of and below the card. */
  bands: readonly [number, number, number];
  children: ReactNode;
  /** The text buttons at the two ends of the bottom band. */
  left?: ReactNode;
  right?: ReactNode;
}

/** A page without app bar: a coloured card in the middle band, text buttons in the bottom one. */
export function FeedbackCardPage({ color, bands: [top, middle, bottom], children, left, right }: FeedbackCardPageProps) {
  return (
    <IonContent>
      <div className="feedback-bands">
        <div style={{ flex: top }} />
        <div className="feedback-bands__middle" style={{ flex: middle }}>
          <section className={`feedback-card feedback-card--${color}`}>{children}</section>
        </div>
        <div className="feedback-bands__bottom" style={{ flex: bottom }}>
          <span>{left}</span>
          <span>{right}</span>
        </div>
      </div>
    </IonContent>
  );
}

/** A white, bold text button of the bottom band. */
export function FeedbackTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IonButton fill="clear" className="feedback-text-button" onClick={onPress}>
      {label}
    </IonButton>
  );
}

/** The large white icon of a card. */
export function CardIcon({ icon }: { icon: string }) {
  return <IonIcon className="feedback-card__icon" icon={icon} aria-hidden="true" />;
}
