import { IonContent } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '#/views/app-bar';
import { DataService } from '#/core/data-service';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { OutlinedButton } from '#/views/outlined-button';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { detailsSectionsOf } from './dish-details-sections';
import { DetailsSectionView } from './dish-details-views';
import { DishImageHeader } from './dish-image';
import type { DishRecord } from './dish-record';
import type { MealTypeRecord, MenuRecord } from './menu-record';
import { useMeasuredHeight, useScrollLinked } from './scroll-linked';
import './menu-screens.css';

export interface DishDetailsScreenProps {
  dish: DishRecord;
  /** Absent when the take-away shows a dish alone. */
  menu?: MenuRecord | null;
  mealType?: MealTypeRecord | null;
  /** In place of the back button, where the details are no page of their own (a sheet's close). */
  leading?: ReactNode;
}

/**
 * Everything known of one dish. The details are loaded once per screen, and the sections are
 * made once from the loaded dish; the name and the picture stay while they load or fail.
 */
export function DishDetailsScreen({ dish, menu = null, mealType = null, leading }: DishDetailsScreenProps) {
  const t = useTranslations();
  // One load per attempt; a retry is a new attempt.
  const [attempt, setAttempt] = useState(0);
  const load = useLoadOnOpen(() => DataService.instance.loadDishDetails(menu, mealType, dish).then(detailsSectionsOf), attempt);
  const content = useRef<HTMLIonContentElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = useMeasuredHeight(header);
  // Scrolled, the picture moves at half the pace (parallax); pulled past the top where the
  // browser lets the page overscroll, the header grows upwards to fill the gap.
  const followScroll = useCallback(
    (scrollTop: number) => {
      const element = header.current;
      if (!element) return;
      const height = headerHeight.current;
      element.style.setProperty('--dish-image-shift', `${Math.min(Math.max(scrollTop, 0), height) / 2}px`);
      element.style.setProperty('--dish-image-stretch', String(scrollTop < 0 ? 1 - scrollTop / height : 1));
    },
    [headerHeight],
  );
  useScrollLinked(content, followScroll);

  const retry = () => setAttempt((previous) => previous + 1);

  return (
    <>
      <AppBar leading={leading} title={<span className="menu-one-line">{dish.nome}</span>} />
      <IonContent ref={content}>
        <div ref={header} className="dish-details__header">
          <DishImageHeader dish={dish} />
        </div>
        <div className="dish-details">
          {load.status === 'loading' && <LoadingIndicator />}
          {load.status === 'failed' && (
            <div className="menu-page__failure">
              <ErrorView error={load.error} />
              <OutlinedButton color="#ffffff" icon={refresh} label={t.translate('main_riprova')} onPress={retry} />
            </div>
          )}
          {load.status === 'loaded' &&
            load.value.map((section, index) => <DetailsSectionView key={`${section.kind}-${index}`} section={section} />)}
        </div>
      </IonContent>
    </>
  );
}
