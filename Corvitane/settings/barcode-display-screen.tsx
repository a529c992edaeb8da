import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslations } from '#/core/translations';
import { useDisposal } from '#/core/use-disposal';
import { platform } from '#/platform/platform';
import { AppBar } from '#/views/app-bar';
import { MessageRow, MessageText } from '#/views/message-text';
import { BarcodeDisplayScreenState } from './barcode-display-screen-state';
import { Code128Image, code128Modules } from './code128-image';
import './barcode-display-screen.css';

export interface BarcodeDisplayScreenProps {
  barcode: string;
}

/** A text as a large Code 128 barcode to scan from the display, full-bright and kept on while it shows. */
export function BarcodeDisplayScreen({ barcode }: BarcodeDisplayScreenProps) {
  const t = useTranslations();
  const [state] = useState(() => new BarcodeDisplayScreenState());
  const modules = code128Modules(barcode);

  useEffect(() => {
    state.takeScreen();
    // In the background the display is the phone's again; back in front, the page takes it anew.
    const subscription = platform()
      .foreground.changes()
      .subscribe((inFront) => (inFront ? state.takeScreen() : void state.giveBack()));
    return () => subscription.unsubscribe();
  }, [state]);
  // Every way of leaving (the bar's back, the phone's back, a reset of the stack) unmounts the page.
  useDisposal(() => void state.giveBack());

  return (
    <>
      <AppBar />
      <IonContent>
        <MessageRow text={t.translate('visualizzazione_barcode')} />
        <div className="barcode-display">
          <div className="barcode-display__box">
            {modules ? (
              <Code128Image modules={modules} label={`${t.translate('barcode')}: ${barcode}`} />
            ) : (
              <MessageText text={t.translate('barcode_non_codificabile')} />
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
