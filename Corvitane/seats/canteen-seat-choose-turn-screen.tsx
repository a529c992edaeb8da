import { useState } from 'react';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { SEAT_CHOOSE_ZONE_ROUTE } from './canteen-seat-route-names';
import { SeatColouredChoiceScreen } from './seat-coloured-choice-screen';
import type { SeatTurnRecord } from './seat-records';
import { seatBlocOfServices } from './seat-bloc-of-services';

/** The turns of the chosen meal type. */
export function CanteenSeatChooseTurnScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(seatBlocOfServices);
  const choose = (turn: SeatTurnRecord) => {
    bloc.chooseTurn(turn);
    void navigation.push(SEAT_CHOOSE_ZONE_ROUTE);
  };
  return (
    <SeatColouredChoiceScreen
      title={t.translate('canteen_seat_service_choose_turn')}
      emptyText={t.translate('canteen_seat_service_no_available_turn')}
      load={() => bloc.loadTurns()}
      onChoose={choose}
    />
  );
}
