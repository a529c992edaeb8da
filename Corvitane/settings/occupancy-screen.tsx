import { IonButton, IonContent } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageRow } from '#/views/message-text';
import { ScrollingBox } from '#/views/scrolling-box';
import { VirtualList } from '#/views/virtual-list';
import { OccupancyStore } from './occupancy-store';
import { formatNumber, formatPercent } from '#/utils/locale-format';
import { OccupancyRing } from './occupancy-ring';
import type { SensorOccupancyRecord } from './sensor-occupancy-record';
import './occupancy-screen.css';

/** A sensor's tile, before it is measured. */
const SENSOR_HEIGHT = 330;

/** How full the canteen is, sensor by sensor; loaded when the page opens and on each refresh. */
export function OccupancyScreen() {
  const t = useTranslations();
  const [store] = useState(() => new OccupancyStore());
  const state = useObservedValue(store.state, store.state.value);
  // A load that runs is shared, so StrictMode's second effect asks nothing more.
  useEffect(() => void store.load(), [store]);

  return (
    <>
      <AppBar
        actions={
          <IonButton disabled={'loading' in state} onClick={() => void store.load()}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {t.translate('main_aggiorna_normal')}
          </IonButton>
        }
      />
      {/* The title stays; the list below it scrolls in the rest of the height. */}
      <IonContent scrollY={false}>
        <div className="occupancy-page">
          <MessageRow text={t.translate('sensori_affluenza_titolo')} />
          {'error' in state ? (
            <ErrorView error={state.error} />
          ) : 'sensors' in state ? (
            // The tiles hold nothing to focus: the scrolling region itself takes the focus, so the keyboard scrolls it.
            <ScrollingBox className="occupancy-scroll" role="region" tabIndex={0} aria-label={t.translate('sensori_affluenza_titolo')}>
              <VirtualList
                className="occupancy-list"
                items={state.sensors}
                itemKey={(sensor, index) => `${sensor.id}-${index}`}
                estimateSize={SENSOR_HEIGHT}
                renderItem={(sensor) => <OccupancySensorTile sensor={sensor} />}
              />
            </ScrollingBox>
          ) : (
            <LoadingIndicator />
          )}
        </div>
      </IonContent>
    </>
  );
}

/** One sensor: its name, the ring, the people present and the average wait when there are any. */
export function OccupancySensorTile({ sensor }: { sensor: SensorOccupancyRecord }) {
  const t = useTranslations();
  const percentText = formatPercent(sensor.percentage, t.locale);
  return (
    <div className="occupancy-sensor">
      <p className="occupancy-sensor__name">{sensor.name}</p>
      <OccupancyRing percentage={sensor.percentage} percentText={percentText} label={`${sensor.name}: ${percentText}`} />
      {sensor.presence > 0 && <p>{t.translate('sensori_affluenza_affluenza', { '{presence}': formatNumber(sensor.presence, t.locale) })}</p>}
      {sensor.averageMinutes > 0 && <p>{t.translate('sensori_affluenza_tempo_medio', { '{minutes}': formatNumber(sensor.averageMinutes, t.locale) })}</p>}
      <hr className="occupancy-sensor__divider" />
    </div>
  );
}
