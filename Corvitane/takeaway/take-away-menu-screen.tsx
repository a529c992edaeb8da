import { IonButton } from '@ionic/react';
import { cartOutline, close as closeIcon } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { ReservationServiceDisplayedMenu, type TakeAwayBloc } from './take-away-bloc';
import { takeAwayBlocOfServices } from './take-away-bloc-of-services';
import { TakeAwayDateButton } from './take-away-date-button';
import { TakeAwayDishTypeTabs } from './take-away-dish-type-tabs';
import { TAKE_AWAY_CART_ROUTE, TAKE_AWAY_START_ROUTE } from './take-away-route-names';
import './take-away-screens.css';

function MenuBody({ bloc }: { bloc: TakeAwayBloc }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const shown = useObservedValue(bloc.displayedMenuSubject, null);
  if (shown === null || shown === ReservationServiceDisplayedMenu.loadingMenu) return <LoadingIndicator />;
  if (typeof shown === 'object') {
    return (
      <div className="take-away-menu__centred">
        <TakeAwayDateButton bloc={bloc} />
        <ErrorView error={shown.error} />
      </div>
    );
  }
  if (shown === ReservationServiceDisplayedMenu.noAvailableMenu) {
    return (
      <div className="take-away-menu__centred">
        <TakeAwayDateButton bloc={bloc} />
        <p className="take-away-menu__message">{t.translate('prenotazione_take_away_no_fascia_oraria')}</p>
      </div>
    );
  }
  return (
    <div className="take-away-menu">
      <TakeAwayDateButton bloc={bloc} />
      <TakeAwayDishTypeTabs bloc={bloc} />
      <IonButton expand="block" className="take-away-green-button take-away-menu__cart" onClick={() => void navigation.push(TAKE_AWAY_CART_ROUTE)}>
        <IonIcon slot="start" icon={cartOutline} aria-hidden="true" />
        {t.translate('prenotazione_take_away_carrello')}
      </IonButton>
    </div>
  );
}

/** The dishes of the chosen day by dish type, to put into the cart; the day and the cart stay reachable in every state. */
export function TakeAwayMenuScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(takeAwayBlocOfServices);
  const opened = useRef(false);
  // Before any paint and before the body follows the bloc, so the previous booking's day never shows.
  useLayoutEffect(() => {
    // Once per opening, StrictMode's second run of the effect included: a second load would empty the cart again.
    if (opened.current) return;
    opened.current = true;
    bloc.selectDefaultDate();
    void bloc.loadMenu();
  }, [bloc]);

  const leaveButton = (
    <IonButton aria-label={t.translate('prenotazione_take_away_chiudi_prenotazione')} onClick={() => navigation.popUntil((entry) => entry.name === TAKE_AWAY_START_ROUTE)}>
      <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
    </IonButton>
  );
  const cartAction = (
    <IonButton onClick={() => void navigation.push(TAKE_AWAY_CART_ROUTE)}>
      <IonIcon slot="start" icon={cartOutline} aria-hidden="true" />
      {t.translate('prenotazione_take_away_carrello')}
    </IonButton>
  );
  return (
    <>
      <AppBar leading={leaveButton} actions={cartAction} />
      <ListContent>
        <MenuBody bloc={bloc} />
      </ListContent>
    </>
  );
}
