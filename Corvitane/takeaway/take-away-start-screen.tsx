import { IonButton } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { IonIcon } from '#/views/ionic-icon';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { CardBox } from '#/views/card-box';
import { CardList } from '#/views/card-list';
import { useInfoDialog } from '#/views/info-dialog';
import { MessageText } from '#/views/message-text';
import { ServicesStartPage } from '#/views/services-start-page';
import type { TakeAwayBloc } from './take-away-bloc';
import { TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE, TAKE_AWAY_HISTORY_ROUTE } from './take-away-route-names';
import type { TakeAwayServiceRecord } from './take-away-service-record';
import './take-away-screens.css';

/** A service's card and the space below it, before it is measured. */
const SERVICE_CARD_HEIGHT = 90;

/** One service: a tap on its texts chooses it, the information button shows what the canteen says of it. */
function ServiceTile({ bloc, service }: { bloc: TakeAwayBloc; service: TakeAwayServiceRecord }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const showInfo = useInfoDialog();
  const choose = () => {
    bloc.selectService(service);
    void navigation.push(TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE);
  };
  return (
    <CardBox>
      <div className="take-away-service">
        <button type="button" className="take-away-service__choose" onClick={choose}>
          <span className="take-away-service__name">{service.nome}</span>
          <span className="take-away-service__before">{service.testoPrima}</span>
        </button>
        <IonButton
          fill="clear"
          className="take-away-service__info"
          aria-label={t.translate('reservation_service_infobox_open', { '{service}': service.nome ?? '' })}
          onClick={() =>
            showInfo({
              title: t.translate('reservation_service_infobox_title'),
              content: <p className="take-away-service__infobox">{service.infoboxText}</p>,
            })
          }
        >
          <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </CardBox>
  );
}

/** The take-away's start page: the history card, then the services the canteen offers for booking. */
export function TakeAwayStartScreen({ bloc }: { bloc: TakeAwayBloc }) {
  const t = useTranslations();
  const navigation = useNavigation();
  // Once per opening: a later step's rebuild of this page must not forget the chosen service.
  const services = useLoadOnOpen(() => bloc.loadServices());
  return (
    <ServicesStartPage
      load={services}
      title={t.translate('prenota_consumazioni')}
      subtitle={t.translate('prenotazione_take_away_servizi_attivi')}
      onHistoryTap={() => void navigation.push(TAKE_AWAY_HISTORY_ROUTE)}
      builder={(list) =>
        list.length === 0 ? (
          <MessageText text={t.translate('prenotazione_take_away_nessun_servizio')} />
        ) : (
          <CardList
            items={list}
            itemKey={(service, index) => `${service.refettorioID ?? 'service'}-${index}`}
            estimateSize={SERVICE_CARD_HEIGHT}
            renderItem={(service) => <ServiceTile bloc={bloc} service={service} />}
          />
        )
      }
    />
  );
}
