import { IonButton } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '#/views/ionic-icon';
import type { DishRecord } from '#/menu/dish-record';
import { MealTypeRecord, MenuRecord } from '#/menu/menu-record';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { useModalBehaviour } from '#/views/modal-behaviour';
import type { TakeAwayBloc } from './take-away-bloc';
import type { TakeAwayServiceRecord } from './take-away-service-record';
import './take-away-screens.css';
import { useAppRoot } from '#/views/app-root';

// The details bring the charts and the Markdown view: they load with the first dish opened.
const DishDetailsScreen = lazy(() => import('#/menu/dish-details-screen').then((module) => ({ default: module.DishDetailsScreen })));

export interface TakeAwayDishDetailsSheetProps {
  bloc: TakeAwayBloc;
  dish: DishRecord;
  service: TakeAwayServiceRecord | null;
  onClosed: () => void;
}

/**
 * A bottom sheet over the menu with the dish's details, for the service's menu and meal type. A tap
 * outside, Escape and the phone's back close it. React's own element in the app's root, not an
 * Ionic overlay: Ionic's modal opened from a dish row removed its own element on closing, under React.
 */
export function TakeAwayDishDetailsSheet({ bloc, dish, service, onClosed }: TakeAwayDishDetailsSheetProps) {
  const t = useTranslations();
  const [menu] = useState(() => Object.assign(new MenuRecord(), { id: service?.menuID ?? null }));
  const [mealType] = useState(() => Object.assign(new MealTypeRecord(), { id: service?.tipoPastoID ?? null }));
  const load = useLoadOnOpen(() => bloc.loadDishDetails(menu.id, mealType.id, dish));
  const root = useAppRoot();
  const panel = useRef<HTMLDivElement>(null);

  useModalBehaviour(panel, onClosed);

  const closeButton = (
    <IonButton onClick={() => onClosed()} aria-label={t.translate('main_chiudi')}>
      <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
    </IonButton>
  );
  return createPortal(
    <div className="take-away-sheet" role="dialog" aria-modal="true" aria-label={dish.nome ?? ''}>
      <button type="button" className="take-away-sheet__backdrop" tabIndex={-1} aria-hidden="true" onClick={() => onClosed()} />
      <div ref={panel} className="take-away-sheet__panel" tabIndex={-1}>
        {load.status === 'loading' && (
          <div className="take-away-sheet__waiting">
            <LoadingIndicator />
          </div>
        )}
        {load.status === 'failed' && (
          <>
            <div className="take-away-sheet__bar">{closeButton}</div>
            <ErrorView error={load.error} />
          </>
        )}
        {load.status === 'loaded' && (
          <Suspense fallback={<LoadingIndicator />}>
            <DishDetailsScreen dish={load.value} menu={menu} mealType={mealType} leading={closeButton} />
          </Suspense>
        )}
      </div>
    </div>,
    root,
  );
}
