import { useId, useState, type ReactNode } from 'react';
import { IonModal } from './ionic-modal';
import { ScrollingBox } from './scrolling-box';
import './shared-views.css';

export interface DialogFrameProps {
  title: ReactNode;
  /** The content, or a function of the dialog's close for content that closes it itself. */
  children: ReactNode | ((close: () => void) => ReactNode);
  /** Gets the function that closes the dialog. */
  actions: (close: () => void) => ReactNode;
  onDidDismiss: () => void;
}

/** A centred dialog with rounded corners that a tap outside closes; its content scrolls, long lists in it lazily. */
export function DialogFrame({ title, children, actions, onDidDismiss }: DialogFrameProps) {
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const close = () => setOpen(false);
  // Ionic's inner dialog element does not follow aria-labelledby; it takes the host's aria-label.
  return (
    <IonModal isOpen={open} className="dialog-frame" onDidDismiss={onDidDismiss} htmlAttributes={{ 'aria-labelledby': titleId, ...(typeof title === 'string' && { 'aria-label': title }) }}>
      <div className="dialog-frame__body">
        <h2 className="dialog-frame__title" id={titleId}>
          {title}
        </h2>
        <ScrollingBox className="dialog-frame__content">{typeof children === 'function' ? children(close) : children}</ScrollingBox>
        <div className="dialog-frame__actions">{actions(close)}</div>
      </div>
    </IonModal>
  );
}
