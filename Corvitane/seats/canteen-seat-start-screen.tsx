import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { ServiceCard } from '#/views/card-box';
import { CardList } from '#/views/card-list';
import { MessageRow } from '#/views/message-text';
import { ServicesStartPage } from '#/views/services-start-page';
import type { CanteenSeatBloc } from './canteen-seat-bloc';
import { SEAT_CHOOSE_DATE_ROUTE, SEAT_HISTORY_ROUTE } from './canteen-seat-route-names';
import type { SeatServiceRecord } from './seat-records';
import './canteen-seat-screens.css';

/** A service's card and the space below it, before it is measured. */
const SERVICE_CARD_HEIGHT = 60;

/** The seat services, asked for each time the page opens; a tap starts a booking of one. */
export function CanteenSeatStartScreen({ bloc }: { bloc: CanteenSeatBloc }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const services = useLoadOnOpen(() => bloc.loadServices());
  const choose = (service: SeatServiceRecord) => {
    bloc.chooseService(service);
    void navigation.push(SEAT_CHOOSE_DATE_ROUTE);
  };
  return (
    <ServicesStartPage
      load={services}
      title={t.translate('start_menu_canteen_seat_service_title')}
      subtitle={t.translate('prenotazione_take_away_servizi_attivi')}
      onHistoryTap={() => void navigation.push(SEAT_HISTORY_ROUTE)}
      builder={(list: SeatServiceRecord[]) =>
        list.length === 0 ? (
          <MessageRow text={t.translate('prenotazione_take_away_nessun_servizio')} />
        ) : (
          <CardList
            items={list}
            itemKey={(_, index) => index}
            estimateSize={SERVICE_CARD_HEIGHT}
            renderItem={(service) => (
              <ServiceCard onTap={() => choose(service)}>
                <span className="seat-service-card__name">{service.displayName}</span>
              </ServiceCard>
            )}
          />
        )
      }
    />
  );
}
