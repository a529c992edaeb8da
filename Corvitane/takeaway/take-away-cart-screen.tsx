import { IonButton, IonContent } from '@ionic/react';
import { checkmarkCircle, trashOutline } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { showToast } from '#/views/toast';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { greyGradient } from '#/views/card-box';
import { MessageRow, MessageText } from '#/views/message-text';
import type { TakeAwayBloc } from './take-away-bloc';
import { takeAwayBlocOfServices } from './take-away-bloc-of-services';
import { TakeAwayCartRow, TakeAwayQuantityRow } from './take-away-cart-rows';
import { TakeAwayCostBox } from './take-away-cost-box';
import { TakeAwayDeliveryLocation } from './take-away-delivery-location';
import { TAKE_AWAY_CHOOSE_TURN_ROUTE } from './take-away-route-names';
import './take-away-screens.css';

function RequestsField({ bloc }: { bloc: TakeAwayBloc }) {
  const t = useTranslations();
  const id = useId();
  // The text the bloc will send, so the field never hides requests written on an earlier visit.
  const [text, setText] = useState(() => bloc.userRequests ?? '');
  return (
    <div className="take-away-field">
      <label className="take-away-field__label" htmlFor={id}>
        {t.translate('prenotazione_take_away_richieste')}
      </label>
      <textarea
        id={id}
        className="take-away-field__input take-away-field__input--lines"
        rows={3}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          bloc.setUserRequests(event.target.value);
        }}
      />
    </div>
  );
}

function CartContent({ bloc, version }: { bloc: TakeAwayBloc; version: number }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const service = bloc.selectedService;
  const confirm = () => {
    const refusal = bloc.proceedRefusal();
    if (refusal === null) {
      void navigation.push(TAKE_AWAY_CHOOSE_TURN_ROUTE);
      return;
    }
    showToast(t.translate(refusal), 'failure', 'long', entry);
  };
  return (
    <div className="take-away-cart">
      <MessageRow text={t.translate('prenotazione_take_away_carrello')} />
      <ul className="take-away-list">
        {bloc.cart.map((dish, position) => (
          <li key={dish.id ?? `dish-${position}`} className="take-away-cart__dish" style={{ background: greyGradient }}>
            {service?.canChooseDishQuantity === true ? (
              <TakeAwayQuantityRow bloc={bloc} dish={dish} position={position} />
            ) : (
              <TakeAwayCartRow bloc={bloc} dish={dish} />
            )}
          </li>
        ))}
      </ul>
      {service?.showReservationCost === true && <TakeAwayCostBox bloc={bloc} version={version} />}
      {service?.richiesteAbilitate === true && <RequestsField bloc={bloc} />}
      {service?.deliveryLocationEnabled === true && <TakeAwayDeliveryLocation bloc={bloc} service={service} />}
      <IonButton expand="block" className="take-away-green-button take-away-cart__confirm" onClick={confirm}>
        <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
        {t.translate('prenotazione_take_away_conferma')}
      </IonButton>
    </div>
  );
}

/** The chosen dishes with their quantities, the cost, the requests and the delivery place; leads on to the pick-up turn. */
export function TakeAwayCartScreen() {
  const t = useTranslations();
  const [bloc] = useState(takeAwayBlocOfServices);
  // Every change told by the bloc builds the content again, and with it asks the cost again.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const subscription = bloc.cartChangedSubject.subscribe(() => setVersion((count) => count + 1));
    return () => subscription.unsubscribe();
  }, [bloc]);

  const clearAction = (
    <IonButton onClick={() => bloc.clearCart()}>
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
      {t.translate('prenotazione_take_away_svuota_carrello')}
    </IonButton>
  );
  return (
    <>
      <AppBar actions={clearAction} />
      <IonContent>
        {bloc.cart.length === 0 ? (
          <div className="take-away-cart__empty">
            <MessageText text={t.translate('prenotazione_take_away_nessun_piatto_carrello')} />
          </div>
        ) : (
          <CartContent bloc={bloc} version={version} />
        )}
      </IonContent>
    </>
  );
}
