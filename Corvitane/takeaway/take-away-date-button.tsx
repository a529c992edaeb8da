import { IonButton } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';
import { greyGradient } from '#/views/card-box';
import { formatLongDayText } from '#/utils/locale-format';
import type { TakeAwayBloc } from './take-away-bloc';
import { takeAwayDateRange } from './take-away-date-range';
import './take-away-screens.css';

// The calendar loads when it is first opened.
const DatePickerDialog = lazy(() => import('#/menu/date-picker-dialog').then((module) => ({ default: module.DatePickerDialog })));

/** The day being booked; a tap opens the calendar, and a picked day loads its menu with a new cart. */
export function TakeAwayDateButton({ bloc }: { bloc: TakeAwayBloc }) {
  const t = useTranslations();
  const open = useOpenOverlay();
  const selected = useObservedValue(bloc.selectedDateSubject, null);
  if (selected === null) return null;

  const pickDate = () => {
    const range = takeAwayDateRange(new Date(), bloc.selectedService, bloc.selectedDate);
    open((remove) => (
      <Suspense fallback={null}>
        <DatePickerDialog
          range={range}
          onClosed={(picked) => {
            remove();
            if (!picked) return;
            bloc.setSelectedDate(picked);
            void bloc.loadMenu();
          }}
        />
      </Suspense>
    ));
  };

  return (
    <div className="take-away-date-button" style={{ background: greyGradient }}>
      <IonButton fill="clear" expand="block" onClick={pickDate}>
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        <span className="take-away-date-button__label">{`${t.translate('prenotazione_take_away_prenota_per')}${formatLongDayText(selected, t.locale)}`}</span>
      </IonButton>
    </div>
  );
}
