import { IonButton } from '@ionic/react';
import { addCircle, closeCircle, removeCircle } from 'ionicons/icons';
import { IonIcon } from '#/views/ionic-icon';
import type { DishRecord } from '#/menu/dish-record';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { NetworkImageBox } from '#/views/network-image-box';
import type { TakeAwayBloc } from './take-away-bloc';
import './take-away-screens.css';

function DishPicture({ dish }: { dish: DishRecord }) {
  return (
    <span className="take-away-cart-row__picture" aria-hidden="true">
      <NetworkImageBox url={dish.immagine ?? ''} fit="cover" width="100%" height="100%" />
    </span>
  );
}

/** A dish of the cart with the button that takes it out. */
export function TakeAwayCartRow({ bloc, dish }: { bloc: TakeAwayBloc; dish: DishRecord }) {
  const t = useTranslations();
  const { tapGate } = useNavigation();
  const name = dish.nome ?? '';
  return (
    <div className="take-away-cart-row">
      <DishPicture dish={dish} />
      <span className="take-away-cart-row__name">{name}</span>
      <IonButton
        fill="clear"
        className="take-away-cart-row__remove"
        aria-label={t.translate('prenotazione_take_away_rimuovi_piatto', { '{dish}': name })}
        onClick={() => {
          bloc.removeFromCart(dish);
          bloc.notifyCartChanged();
          // The next dish's remove moves up under the finger: a double tap must not take it out too.
          tapGate.contentMoved();
        }}
      >
        <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** A dish of the cart with its quantity between a minus and a plus; minus at 1 takes it out. */
export function TakeAwayQuantityRow({ bloc, dish, position }: { bloc: TakeAwayBloc; dish: DishRecord; position: number }) {
  const t = useTranslations();
  const name = dish.nome ?? '';
  return (
    <div className="take-away-cart-row">
      <DishPicture dish={dish} />
      <div className="take-away-cart-row__texts">
        <div className="take-away-cart-row__quantity">
          <IonButton fill="clear" aria-label={t.translate('prenotazione_take_away_meno', { '{dish}': name })} onClick={() => bloc.decreaseQuantity(position)}>
            <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
          </IonButton>
          <span className="take-away-cart-row__count">{String(dish.quantity)}</span>
          <IonButton fill="clear" aria-label={t.translate('prenotazione_take_away_piu', { '{dish}': name })} onClick={() => bloc.increaseQuantity(position)}>
            <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
          </IonButton>
        </div>
        <span className="take-away-cart-row__name">{name}</span>
      </div>
    </div>
  );
}
