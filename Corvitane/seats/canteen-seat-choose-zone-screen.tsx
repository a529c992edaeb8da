import { useState } from 'react';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { SEAT_SEND_RESERVATION_ROUTE } from './canteen-seat-route-names';
import { SeatColouredChoiceScreen } from './seat-coloured-choice-screen';
import type { SeatZoneRecord } from './seat-records';
import { seatBlocOfServices } from './seat-bloc-of-services';

/** The zones of the chosen turn. */
export function CanteenSeatChooseZoneScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(seatBlocOfServices);
  const choose = (zone: SeatZoneRecord) => {
    bloc.chooseZone(zone);
    void navigation.push(SEAT_SEND_RESERVATION_ROUTE);
  };
  return (
    <SeatColouredChoiceScreen
      title={t.translate('canteen_seat_service_choose_zone')}
      emptyText={t.translate('canteen_seat_service_no_available_zones')}
      load={() => bloc.loadZones()}
      onChoose={choose}
    />
  );
}
