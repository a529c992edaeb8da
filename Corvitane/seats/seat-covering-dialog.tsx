import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar } from '#/views/app-bar';
import { ModalOverlay } from '#/views/dialog-frame';
import './canteen-seat-screens.css';

export interface SeatCoveringDialogProps {
  /** The dialog's name; shown in its bar when `showTitle` is set. */
  title: string;
  showTitle?: boolean;
  onDidDismiss: () => void;
  /** Gets the function that closes the dialog. */
  children: (close: () => void) => ReactNode;
}

/** A dialog over the whole screen that a tap outside or the phone's back does not close: only its own controls do. */
export function SeatCoveringDialog({ title, showTitle = false, onDidDismiss, children }: SeatCoveringDialogProps) {
  return (
    <ModalOverlay placement="cover" dismissible={false} label={title} panelClassName="seat-covering-dialog" onDidDismiss={onDidDismiss}>
      {(close) => (
        <>
          {showTitle && <AppBar title={title} automaticBack={false} />}
          <IonContent>
            <div className="seat-covering-dialog__body">{children(close)}</div>
          </IonContent>
        </>
      )}
    </ModalOverlay>
  );
}
