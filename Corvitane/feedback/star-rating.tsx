import { IonIcon, IonRippleEffect } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { tk, useTranslations } from '#/core/translations';
import './feedback-screens.css';

export type StarKind = 'outlined' | 'half' | 'full';

/** How star k (from 0) is drawn for a rating: outlined from the rating on, half when the rating ends inside it. */
export function starKind(k: number, rating: number): StarKind {
  if (k >= rating) return 'outlined';
  if (k > rating - 1) return 'half';
  return 'full';
}

const icons: Record<StarKind, string> = { outlined: starOutline, half: starHalf, full: star };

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
  const stars = Array.from({ length: Math.max(0, starCount) }, (_, k) => k);
  // "1 stella", "2 stelle": the star's number picks the label's singular or plural.
  const plurals = new Intl.PluralRules(t.locale);
  return (
    <div className="star-rating" role="group" aria-label={label}>
      {stars.map((k) => {
        const icon = <IonIcon icon={icons[starKind(k, rating)]} style={{ color, fontSize: size }} aria-hidden="true" />;
        const name = t.translate(plurals.select(k + 1) === 'one' ? tk('customer_stella') : tk('customer_stelle'), { '{n}': String(k + 1), '{count}': String(starCount) });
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
