import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { AppBar } from './app-bar';
import { ServiceCard } from './card-box';
import { ErrorView } from './error-view';
import { ListContent } from './list-content';
import { LoadingIndicator } from './loading-indicator';
import { MessageRow } from './message-text';
import { useTranslations } from '#/core/translations';
import './shared-views.css';

type Outcome<T> = { future: Promise<T | null>; data?: T; error?: unknown; failed: boolean };

export interface ServicesStartPageProps<T> {
  /** The data to show, as a rule the active services; made once by the caller. Null keeps the page waiting. */
  future: Promise<T | null>;
  title: string;
  subtitle: string;
  onHistoryTap: () => void;
  builder: (data: T) => ReactNode;
}

/**
 * The common start page of the booking services: title, the history card, subtitle, then the data, whose
 * long lists may mount only the rows near the screen (`CardList`, `TileGrid`).
 */
export function ServicesStartPage<T>({ future, title, subtitle, onHistoryTap, builder }: ServicesStartPageProps<T>) {
  const t = useTranslations();
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  useEffect(() => {
    let current = true;
    future.then(
      (data) => current && data !== null && setOutcome({ future, data, failed: false }),
      (error: unknown) => current && setOutcome({ future, error, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  const settled = outcome?.future === future ? outcome : null;
  return (
    <>
      <AppBar />
      <ListContent>
        <MessageRow text={title} />
        <ServiceCard onTap={onHistoryTap}>
          <div className="services-start-page__history">
            <div className="services-start-page__history-texts">
              <span className="services-start-page__history-title">{t.translate('prenotazioni_effettuate')}</span>
              <span className="services-start-page__history-description">{t.translate('prenotazioni_effettuate_descrizione')}</span>
            </div>
            <IonIcon icon={timeOutline} className="services-start-page__history-icon" aria-hidden="true" />
          </div>
        </ServiceCard>
        <MessageRow text={subtitle} />
        {!settled ? <LoadingIndicator /> : settled.failed ? <ErrorView error={settled.error} /> : builder(settled.data as T)}
      </ListContent>
    </>
  );
}
