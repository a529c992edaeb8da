import { IonRippleEffect } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { IonIcon } from '#/views/ionic-icon';
import { tk, useTranslations, type AppTranslations } from '#/core/translations';
import './feedback-screens.css';

export type StarKind = 'outlined' | 'half' | 'full';

/** How star k (from 0) is drawn for a rating: outlined from the rating on, half when the rating ends inside it. */
export function starKind(k: number, rating: number): StarKind {
  if (k >= rating) return 'outlined';
  if (k > rating - 1) return 'half';
  return 'full';
}

const icons: Record<StarKind, string> = { outlined: starOutline, half: starHalf, full: star };

/** The names of the star values 1 to `count`: "1 stella", "2 stelle", each number picks the singular or plural. */
export function starLabels(count: number, t: Pick<AppTranslations, 'translate' | 'locale'>): string[] {
  const plurals = new Intl.PluralRules(t.locale);
  return Array.from({ length: Math.max(0, count) }, (_, k) =>
    t.translate(plurals.select(k + 1) === 'one' ? tk('customer_stella') : tk('customer_stelle'), { '{n}': String(k + 1), '{count}': String(count) }),
  );
}

export interface StarRatingProps {
  starCount: number;
  rating: number;
  /** Gets the tapped star's value, k + 1; without it the stars do not react. */
  onRatingChanged?: (value: number) => void;
  color: string;
  size: number;
  /** What the row of stars rates, for screen readers. */
  label: string;
}

/** A centred row of stars. */
export function StarRating({ starCount, rating, onRatingChanged, color, size, label }: StarRatingProps) {
  const t = useTranslations();
  const names = starLabels(starCount, t);
  return (
    <div className="star-rating" role="group" aria-label={label}>
      {names.map((name, k) => {
        const icon = <IonIcon icon={icons[starKind(k, rating)]} style={{ color, fontSize: size }} aria-hidden="true" />;
        return onRatingChanged ? (
          <button key={k} type="button" className="star-rating__star ion-activatable" aria-label={name} aria-pressed={k < rating} data-star={starKind(k, rating)} onClick={() => onRatingChanged(k + 1)}>
            {icon}
            <IonRippleEffect type="unbounded" />
          </button>
        ) : (
          <span key={k} className="star-rating__star" data-star={starKind(k, rating)}>
            {icon}
          </span>
        );
      })}
    </div>
  );
}
