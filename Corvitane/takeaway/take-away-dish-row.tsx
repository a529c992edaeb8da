import { addCircleOutline, informationCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { DishRecord } from '#/menu/dish-record';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';
import { SlidingRow } from '#/views/sliding-row';
import type { TakeAwayBloc } from './take-away-bloc';
import { DishThumbnail, TakeAwayDishCard } from './take-away-dish-card';
import { TakeAwayDishDetailsSheet } from './take-away-dish-details-sheet';
import type { TakeAwayServiceRecord } from './take-away-service-record';
import './take-away-screens.css';

export interface TakeAwayDishRowProps {
  bloc: TakeAwayBloc;
  dish: DishRecord;
  service: TakeAwayServiceRecord | null;
}

/** A dish of the menu: a tap puts it in the cart or takes it out; sliding the row shows its details. */
export function TakeAwayDishRow({ bloc, dish, service }: TakeAwayDishRowProps) {
  const t = useTranslations();
  const openOverlay = useOpenOverlay();
  // The row redraws itself after its own changes, and after the cart screen's (which it lies under);
  // the cart is the truth at every build.
  const [, redraw] = useState(0);
  useEffect(() => {
    const subscription = bloc.cartChangedSubject.subscribe(() => redraw((count) => count + 1));
    return () => subscription.unsubscribe();
  }, [bloc]);
  const inCart = bloc.isInCart(dish);

  const toggle = () => {
    if (bloc.isInCart(dish)) bloc.removeFromCart(dish);
    else bloc.addToCart(dish);
    redraw((count) => count + 1);
  };
  const showDetails = () =>
    openOverlay((remove) => <TakeAwayDishDetailsSheet bloc={bloc} dish={dish} service={service} onClosed={remove} />);

  return (
    <SlidingRow
      tap={{ onTap: toggle, pressed: inCart }}
      holdsSidewaysDrags
      actions={[
        { label: t.translate('prenotazione_dettaglio_piatto_row'), icon: informationCircleOutline, color: '#1565c0', onPress: showDetails },
        inCart
          ? { label: t.translate('prenotazione_dettaglio_piatto_row_rimuovi'), icon: removeCircleOutline, color: '#c62828', onPress: toggle }
          : { label: t.translate('prenotazione_dettaglio_piatto_row_acquista'), icon: addCircleOutline, color: '#2e7d32', onPress: toggle },
      ]}
    >
      <span className={`take-away-dish-row${inCart ? ' take-away-dish-row--in-cart' : ''}`}>
        <span className="take-away-dish-row__card">
          <TakeAwayDishCard dish={dish} />
          <DishThumbnail url={dish.immagine} />
        </span>
        {inCart && <span className="take-away-dish-row__caption">{t.translate('prenotazione_take_away_carrello')}</span>}
      </span>
    </SlidingRow>
  );
}
