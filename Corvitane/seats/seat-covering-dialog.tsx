import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar } from '#/views/app-bar';
import { IonModal } from '#/views/ionic-modal';
import './canteen-seat-screens.css';

export interface SeatCoveringDialogProps {
  isOpen: boolean;
  /** The dialog's name; shown in its bar when `showTitle` is set. */
  title: string;
  showTitle?: boolean;
  onDidDismiss: () => void;
  children: ReactNode;
}

/** A dialog over the whole screen that a tap outside or the phone's back does not close: only its own controls do. */
export function SeatCoveringDialog({ isOpen, title, showTitle = false, onDidDismiss, children }: SeatCoveringDialogProps) {
  return (
    <IonModal isOpen={isOpen} className="seat-covering-dialog" backdropDismiss={false} onDidDismiss={onDidDismiss} aria-label={title} htmlAttributes={{ 'aria-label': title }}>
      {showTitle && <AppBar title={title} automaticBack={false} />}
      <IonContent>
        <div className="seat-covering-dialog__body">{children}</div>
      </IonContent>
    </IonModal>
  );
}
