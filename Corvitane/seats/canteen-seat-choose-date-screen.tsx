import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { formatShortMonth, formatWeekday } from '#/utils/locale-format';
import { AppBar } from '#/views/app-bar';
import { greyGradient } from '#/views/card-box';
import { ListContent } from '#/views/list-content';
import { scaled } from '#/views/scale';
import type { CanteenSeatBloc } from './canteen-seat-bloc';
import { SEAT_CHOOSE_DISH_TYPE_ROUTE } from './canteen-seat-route-names';
import { SeatChoiceGrid, SeatChoiceTile } from './seat-choice-grid';

function dayParts(day: Date, locale: string): [string, string, string] {
  const month = formatShortMonth(day, locale).toLocaleUpperCase(locale);
  const weekday = formatWeekday(day, locale).toLocaleUpperCase(locale);
  return [month, String(day.getDate()), weekday];
}

/** The bookable days of the chosen service, as month, day and weekday tiles. */
export function CanteenSeatChooseDateScreen({ bloc }: { bloc: CanteenSeatBloc }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const days = bloc.selectedService?.activeDates ?? [];
  const choose = (day: Date) => {
    bloc.chooseDate(day);
    void navigation.push(SEAT_CHOOSE_DISH_TYPE_ROUTE);
  };
  return (
    <>
      <AppBar title={t.translate('canteen_seat_service_choose_date')} />
      <ListContent>
        <SeatChoiceGrid
          items={days}
          tile={(day) => {
            const [month, dayOfMonth, weekday] = dayParts(day, t.locale);
            return (
              <SeatChoiceTile background={greyGradient} onTap={() => choose(day)}>
                <span className="seat-choice-tile__line" style={{ fontSize: scaled(60) }}>
                  {month}
                </span>
                <span className="seat-choice-tile__line" style={{ fontSize: scaled(200) }}>
                  {dayOfMonth}
                </span>
                <span className="seat-choice-tile__line" style={{ fontSize: scaled(60) }}>
                  {weekday}
                </span>
              </SeatChoiceTile>
            );
          }}
        />
      </ListContent>
    </>
  );
}
