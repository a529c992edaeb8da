import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { DishRecord } from '#/menu/dish-record';
import { MealTypeRecord, MenuRecord } from '#/menu/menu-record';
import { useTranslations } from '#/core/translations';
import { ErrorView } from '#/views/error-view';
import { IonModal } from '#/views/ionic-modal';
import { LoadingIndicator } from '#/views/loading-indicator';
import type { TakeAwayBloc } from './take-away-bloc';
import type { TakeAwayServiceRecord } from './take-away-service-record';
import './take-away-screens.css';

// The details bring the charts and the Markdown view: they load with the first dish opened.
const DishDetailsScreen = lazy(() => import('#/menu/dish-details-screen').then((module) => ({ default: module.DishDetailsScreen })));

type Load = { status: 'loading' } | { status: 'loaded'; dish: DishRecord } | { status: 'failed'; error: unknown };

export interface TakeAwayDishDetailsSheetProps {
  bloc: TakeAwayBloc;
  dish: DishRecord;
  service: TakeAwayServiceRecord | null;
  onDidDismiss: () => void;
}

/** A bottom sheet with the dish's details, for the service's menu and meal type. */
export function TakeAwayDishDetailsSheet({ bloc, dish, service, onDidDismiss }: TakeAwayDishDetailsSheetProps) {
  const t = useTranslations();
  const [open, setOpen] = useState(true);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [menu] = useState(() => Object.assign(new MenuRecord(), { id: service?.menuID ?? null }));
  const [mealType] = useState(() => Object.assign(new MealTypeRecord(), { id: service?.tipoPastoID ?? null }));
  const [details] = useState(() => bloc.loadDishDetails(menu.id, mealType.id, dish));
  useEffect(() => {
    let live = true;
    details.then(
      (loaded) => live && setLoad({ status: 'loaded', dish: loaded }),
      (error: unknown) => live && setLoad({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [details]);

  const closeButton = (
    <IonButton onClick={() => setOpen(false)} aria-label={t.translate('main_chiudi')}>
      <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
    </IonButton>
  );
  return (
    <IonModal isOpen={open} className="take-away-details-sheet" breakpoints={[0, 0.92]} initialBreakpoint={0.92} aria-label={dish.nome ?? ''} onDidDismiss={onDidDismiss}>
      {load.status === 'loading' && (
        <div className="take-away-details-sheet__waiting">
          <LoadingIndicator />
        </div>
      )}
      {load.status === 'failed' && <ErrorView error={load.error} />}
      {load.status === 'loaded' && (
        <Suspense fallback={<LoadingIndicator />}>
          <DishDetailsScreen dish={load.dish} menu={menu} mealType={mealType} leading={closeButton} />
        </Suspense>
      )}
    </IonModal>
  );
}
