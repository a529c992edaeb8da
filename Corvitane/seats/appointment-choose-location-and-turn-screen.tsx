import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tk, useTranslations, type AppTranslations } from '#/core/translations';
import { formatDayMonthLabel, formatLongDayText } from '#/utils/locale-format';
import { AppBar } from '#/views/app-bar';
import { CardBox } from '#/views/card-box';
import { CardList } from '#/views/card-list';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { AppointmentLocationCard } from './appointment-location-card';
import type { AppointmentDayRecord } from './appointment-records';
import { appointmentStoreOfServices } from './appointment-store';
import { useAppointmentDays } from './use-appointment-days';
import './appointment-screens.css';

const daySectionGradient = 'linear-gradient(to right, #464646, #5a5a5a)';

/** A day's card with its closed places, and the space below it, before it is measured. */
const DAY_SECTION_HEIGHT = 200;

/** Which places are open, by day and place position: a day's card scrolled away and back keeps them. */
type OpenPlaces = ReadonlySet<string>;

const placeKey = (dayIndex: number, placeIndex: number) => `${dayIndex}-${placeIndex}`;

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
  const togglePlace = (key: string, open: boolean) =>
    setOpenPlaces((current) => {
      const next = new Set(current);
      if (open) next.add(key);
      else next.delete(key);
      return next;
    });
  if (days.length === 0) return <MessageRow text={t.translate('segreteria_no_dates')} />;
  const range = freeDaysRange(days[0].day, days[days.length - 1].day, t);
  return (
    <div className="appointment-days">
      <MessageRow text={t.translate('segreteria_location_page_title')} />
      <p className="appointment-days__range">{range}</p>
      <CardList
        items={days}
        itemKey={(_, index) => index}
        estimateSize={DAY_SECTION_HEIGHT}
        renderItem={(day, dayIndex) => <AppointmentDaySection day={day} dayIndex={dayIndex} openPlaces={openPlaces} onToggle={togglePlace} />}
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

interface AppointmentDaySectionProps {
  day: AppointmentDayRecord;
  dayIndex: number;
  openPlaces: OpenPlaces;
  onToggle: (key: string, open: boolean) => void;
}

function AppointmentDaySection({ day, dayIndex, openPlaces, onToggle }: AppointmentDaySectionProps) {
  const t = useTranslations();
  const label = formatLongDayText(day.day, t.locale);
  return (
    <CardBox gradient={daySectionGradient}>
      <section className="appointment-day" aria-label={label}>
        <h2 className="appointment-day__label">{label}</h2>
        {day.locations.map((location, index) => (
          <AppointmentLocationCard
            key={index}
            day={day.day}
            location={location}
            open={openPlaces.has(placeKey(dayIndex, index))}
            onToggle={(open) => onToggle(placeKey(dayIndex, index), open)}
          />
        ))}
      </section>
    </CardBox>
  );
}
