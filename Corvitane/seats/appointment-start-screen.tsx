/*
 * Lists the office services and lets the user choose one. Opening the page starts the store's
 * loadServices, and the page frame turns the loaded list into cards through its builder. Tapping a
 * card puts the service on the shared appointment store and then opens the next route, so the
 * choice travels through the store and not through the route. The history button leaves that
 * choice alone.
 */
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { joinPresent } from '#/utils/joined-text';
import { ServiceCard } from '#/views/card-box';
import { CardList } from '#/views/card-list';
import { MessageRow } from '#/views/message-text';
import { ServicesStartPage } from '#/views/services-start-page';
import type { AppointmentServiceRecord } from './appointment-records';
import { APPOINTMENT_CHOOSE_LOCATION_ROUTE, APPOINTMENT_HISTORY_ROUTE } from './appointment-route-names';
import { serviceColor } from './appointment-service-color';
import { appointmentStoreOfServices } from './appointment-store';
import './appointment-screens.css';

/** The office services that take appointments; each opening loads them again and clears the chosen one. */
export function AppointmentStartScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const services = useLoadOnOpen(() => appointmentStoreOfServices().loadServices());
  return (
    <ServicesStartPage
      load={services}
      title={t.translate('segreteria_page_title')}
      subtitle={t.translate('segreteria_active_services')}
      onHistoryTap={() => void navigation.push(APPOINTMENT_HISTORY_ROUTE)}
      builder={(list) => <AppointmentServiceList services={list} />}
    />
  );
}

/** A service's card and the space below it, before it is measured. */
const SERVICE_CARD_HEIGHT = 60;

function AppointmentServiceList({ services }: { services: readonly AppointmentServiceRecord[] }) {
  const t = useTranslations();
  // Zero items means the server sent an empty list. A reply with items of which none can be read
  // fails the load instead.
  if (services.length === 0) return <MessageRow text={t.translate('segreteria_no_services')} />;
  // The index is the key because ids may repeat: each service sent without an "id" reads as 0.
  return (
    <CardList
      className="appointment-service-list"
      items={services}
      itemKey={(_, index) => index}
      estimateSize={SERVICE_CARD_HEIGHT}
      renderItem={(service) => <AppointmentServiceTile service={service} />}
    />
  );
}

function AppointmentServiceTile({ service }: { service: AppointmentServiceRecord }) {
  const navigation = useNavigation();
  const choose = () => {
    // This must come before the push: loadSlots takes its service from the store and throws when
    // none is selected.
    appointmentStoreOfServices().selectedService = service;
    void navigation.push(APPOINTMENT_CHOOSE_LOCATION_ROUTE);
  };
  return (
    <ServiceCard onTap={choose}>
      <div className="appointment-row">
        <span className="appointment-row__text appointment-row__text--clipped">{joinPresent([service.name, service.code], ' - ')}</span>
        <span className="appointment-color-dot" style={{ background: serviceColor(service.hexColor) }} aria-hidden="true" />
      </div>
    </ServiceCard>
  );
}
