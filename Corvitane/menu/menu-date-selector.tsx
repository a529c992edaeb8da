import { IonButton } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { useObservedValue } from '#/core/use-observed-value';
import { LoadingIndicator } from '#/views/loading-indicator';
import { SvgIcon } from '#/views/svg-icon';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';
import { formatLongDayLabel } from '#/utils/locale-format';
import { menuBlocOfServices } from './menu-bloc-of-services';
import { applyPickedDay, datePickerRange } from './menu-date-range';
import './menu-screens.css';

// The calendar loads when it is first opened.
const DatePickerDialog = lazy(() => import('./date-picker-dialog').then((module) => ({ default: module.DatePickerDialog })));

/** The selected day; a tap opens the calendar. Usable in every state of the page, an error included. */
export function MenuDateSelector() {
  const t = useTranslations();
  const open = useOpenOverlay();
  const menuBloc = menuBlocOfServices();
  const selected = useObservedValue(menuBloc.dateSubject, null);

  const pick = (date: Date) => {
    const range = datePickerRange(new Date(), date);
    open((remove) => (
      <Suspense fallback={null}>
        <DatePickerDialog
          range={range}
          onClosed={(picked) => {
            remove();
            applyPickedDay(menuBloc, date, picked);
          }}
        />
      </Suspense>
    ));
  };

  return (
    <div className="menu-date-selector">
      {selected === null ? (
        <LoadingIndicator />
      ) : (
        <IonButton fill="clear" expand="block" className="menu-date-selector__button" onClick={() => pick(selected)}>
          <SvgIcon slot="start" icon={calendarOutline} />
          <span className="menu-date-selector__label">{`${t.translate('main_data_formattata')} ${formatLongDayLabel(selected, t.locale)}`}</span>
        </IonButton>
      )}
    </div>
  );
}
