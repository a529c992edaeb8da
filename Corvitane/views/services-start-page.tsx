import { timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from './ionic-icon';
import { AppBar } from './app-bar';
import { ServiceCard } from './card-box';
import { ErrorView } from './error-view';
import { ListContent } from './list-content';
import { LoadingIndicator } from './loading-indicator';
import { MessageRow } from './message-text';
import { useTranslations } from '#/core/translations';
import type { LoadState } from '#/core/use-load-on-open';
import './shared-views.css';

export interface ServicesStartPageProps<T> {
  /** The load of the data to show, as a rule the active services. */
  load: LoadState<T>;
  title: string;
  subtitle: string;
  onHistoryTap: () => void;
  builder: (data: T) => ReactNode;
}

/**
 * The common start page of the booking services: title, the history card, subtitle, then the data, whose
 * long lists may mount only the rows near the screen (`CardList`, `TileGrid`).
 */
export function ServicesStartPage<T>({ load, title, subtitle, onHistoryTap, builder }: ServicesStartPageProps<T>) {
  const t = useTranslations();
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
        {load.status === 'loading' ? <LoadingIndicator /> : load.status === 'failed' ? <ErrorView error={load.error} /> : builder(load.value)}
      </ListContent>
    </>
  );
}
