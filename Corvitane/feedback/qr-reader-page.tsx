import { IonContent } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useObservedValue } from '#/core/use-observed-value';
import { usePageOnTop } from '#/core/use-page-on-top';
import { useTranslations } from '#/core/translations';
import { useDisposal } from '#/core/use-disposal';
import { CameraPreview } from '#/views/camera-preview';
import { DialogFrame } from '#/views/dialog-frame';
import { OutlinedButton } from '#/views/outlined-button';
import { useOpenOverlay } from '#/core/page-overlays';
import { errorTitleKeyOf, type QrCodeReader } from './qr-code-reader';
import './feedback-screens.css';

/**
 * Runs the reader for the page's life: started once, its camera released while another page
 * covers this one and opened again when it shows, released for good when the page goes.
 */
export function useQrCodeReader<T>(makeReader: () => QrCodeReader<T>): QrCodeReader<T> {
  const [reader] = useState(makeReader);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reader.start();
  }, [reader]);
  useDisposal(() => reader.dispose());

  const onTop = usePageOnTop();
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!onTop) {
      wasCovered.current = true;
      reader.release();
    } else if (wasCovered.current) {
      wasCovered.current = false;
      reader.resume();
    }
  }, [onTop, reader]);
  return reader;
}

/** The page of a QR reader: its app bar, the camera's picture and the dialog of each error. */
export function QrReaderPage<T>({ reader, appBar }: { reader: QrCodeReader<T>; appBar: ReactNode }) {
  const t = useTranslations();
  const openOverlay = useOpenOverlay();
  useObservedValue(reader.changes, 0);
  // The reader scans on while a dialog shows: a code left in front of the camera would open one
  // dialog a second. One dialog per error at a time.
  const shown = useRef(new Set<string>());
  useEffect(() => {
    const subscription = reader.errors.subscribe((key) => {
      if (shown.current.has(key)) return;
      shown.current.add(key);
      openOverlay((remove) => (
        <DialogFrame
          title={t.translate(errorTitleKeyOf(key))}
          onDidDismiss={() => {
            shown.current.delete(key);
            remove();
          }}
          actions={(close) => <OutlinedButton color="#f44336" icon={closeIcon} label={t.translate('main_chiudi')} onPress={close} />}
        >
          <p className="feedback-dialog-text">{t.translate(key)}</p>
        </DialogFrame>
      ));
    });
    return () => subscription.unsubscribe();
  }, [reader, openOverlay, t]);
  return (
    <>
      {appBar}
      <IonContent scrollY={false}>
        <div className="feedback-camera">
          <CameraPreview controller={reader.controller} />
        </div>
      </IonContent>
    </>
  );
}
