import { IonButton } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { tk, useTranslations, type AppTranslations } from '#/core/translations';
import { formatDayMonthLabel, formatLongDayText } from '#/utils/locale-format';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { VirtualList } from '#/views/virtual-list';
import { AppointmentLocationCard, AppointmentTimeButton } from './appointment-location-card';
import { appointmentDayRows, dayRowKey, type AppointmentDayRow, type OpenPlaces } from './appointment-day-rows';
import type { AppointmentDayRecord } from './appointment-records';
import { appointmentStoreOfServices } from './appointment-store';
import { useAppointmentDays } from './use-appointment-days';
import './appointment-screens.css';

const daySectionGradient = 'linear-gradient(to right, #464646, #5a5a5a)';

/** A row of a day's card (its label, a closed place), before it is measured. */
const DAY_ROW_HEIGHT = 64;

// Days whose number is said with a vowel first ("uno", "otto", "undici") take the elided
// preposition in Italian: "dall'8", "all'11".
const ELIDED_DAYS = new Set([1, 8, 11]);

/** The first and last free day, each after the preposition its number takes. */
export function freeDaysRange(first: Date, last: Date, t: Pick<AppTranslations, 'translate' | 'locale'>): string {
  const day = (date: Date, key: string, elidedKey: string) =>
    t.translate(ELIDED_DAYS.has(date.getDate()) ? elidedKey : key, { '{day}': formatDayMonthLabel(date, t.locale) });
  return t.translate('segreteria_location_page_from_to_date_hour', {
    '{from}': day(first, tk('segreteria_dal_giorno'), tk('segreteria_dal_giorno_eliso')),
    '{to}': day(last, tk('segreteria_al_giorno'), tk('segreteria_al_giorno_eliso')),
  });
}

/** The days from today on that the chosen service offers, each with its places and free times. */
export function AppointmentChooseLocationAndTurnScreen() {
  const { days, loadMore } = useAppointmentDays(appointmentStoreOfServices);
  return (
    <>
      <AppBar />
      <ListContent>
        {days.status === 'failed' ? (
          <ErrorView error={days.error} />
        ) : days.status === 'loading' ? (
          <LoadingIndicator />
        ) : (
          <AppointmentDays days={days.value} onLoadMore={loadMore} />
        )}
      </ListContent>
    </>
  );
}

function AppointmentDays({ days, onLoadMore }: { days: readonly AppointmentDayRecord[]; onLoadMore: () => void }) {
  const t = useTranslations();
  const [openPlaces, setOpenPlaces] = useState<OpenPlaces>(() => new Set());
  const rows = useMemo(() => appointmentDayRows(days, openPlaces), [days, openPlaces]);
  const togglePlace = useCallback(
    (key: string, open: boolean) =>
      setOpenPlaces((current) => {
        const next = new Set(current);
        if (open) next.add(key);
        else next.delete(key);
        return next;
      }),
    [],
  );
  if (days.length === 0) return <MessageRow text={t.translate('segreteria_no_dates')} />;
  const range = freeDaysRange(days[0].day, days[days.length - 1].day, t);
  return (
    <div className="appointment-days">
      <MessageRow text={t.translate('segreteria_location_page_title')} />
      <p className="appointment-days__range">{range}</p>
      <VirtualList
        items={rows}
        itemKey={dayRowKey}
        estimateSize={DAY_ROW_HEIGHT}
        className="appointment-days__list"
        paddingEnd={6}
        renderItem={(row) => <AppointmentDayPart row={row} onToggle={togglePlace} />}
      />
      <div className="appointment-days__more">
        <IonButton className="appointment-load-more" fill="outline" onClick={onLoadMore}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {t.translate('segreteria_location_page_load_more_days')}
        </IonButton>
      </div>
    </div>
  );
}

/** A row's part of its day's card: the card's top with the day's label, a place, or a time; the last one its bottom. */
function AppointmentDayPart({ row, onToggle }: { row: AppointmentDayRow; onToggle: (key: string, open: boolean) => void }) {
  const t = useTranslations();
  const classes = ['appointment-day-part'];
  if (row.kind === 'day') classes.push('appointment-day-part--start');
  if (row.dayEnd) classes.push('appointment-day-part--end');
  return (
    <div className={classes.join(' ')} style={{ background: daySectionGradient }}>
      {row.kind === 'day' ? (
        <h2 className="appointment-day__label">{formatLongDayText(row.day.day, t.locale)}</h2>
      ) : row.kind === 'place' ? (
        <AppointmentLocationCard day={row.day.day} location={row.location} open={row.open} ends={row.placeEnd} onToggle={(open) => onToggle(row.placeKey, open)} />
      ) : (
        <AppointmentTimeButton day={row.day.day} location={row.location} time={row.time} ends={row.placeEnd} />
      )}
    </div>
  );
}
