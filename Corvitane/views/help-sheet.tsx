import { IonButton } from '@ionic/react';
import { close as closeIcon, helpCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonIcon } from './ionic-icon';
import { MessageText } from './message-text';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';
import { ModalOverlay } from './dialog-frame';
import './shared-views.css';

/** The help sheet's body: the title with a close button, a divider, then the given views. */
export function HelpSheetContent({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const t = useTranslations();
  return (
    <div className="help-sheet">
      <div className="help-sheet__header">
        <MessageText text={t.translate('tesso_widgets_help_titolo')} />
        <IonButton fill="clear" onClick={onClose} aria-label={t.translate('main_chiudi')}>
          <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
        </IonButton>
      </div>
      <hr className="help-sheet__divider" />
      {children}
    </div>
  );
}

/** A help icon button that opens a bottom sheet with the given views. */
export function HelpButton({ children }: { children: ReactNode }) {
  const t = useTranslations();
  const open = useOpenOverlay();
  return (
    <IonButton
      fill="clear"
      aria-label={t.translate('main_aiuto')}
      onClick={() => open((remove) => <HelpSheet onDidDismiss={remove}>{children}</HelpSheet>)}
    >
      <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
    </IonButton>
  );
}

function HelpSheet({ children, onDidDismiss }: { children: ReactNode; onDidDismiss: () => void }) {
  const t = useTranslations();
  const [expanded, setExpanded] = useState(false);
  return (
    <ModalOverlay
      placement="sheet"
      label={t.translate('tesso_widgets_help_titolo')}
      panelClassName={expanded ? 'help-sheet-modal dialog-overlay__panel--expanded' : 'help-sheet-modal'}
      onDidDismiss={onDidDismiss}
    >
      {(close) => (
        <>
          <button
            type="button"
            className="help-sheet__handle"
            aria-label={t.translate('main_ridimensiona_foglio')}
            aria-expanded={expanded}
            onClick={() => setExpanded((was) => !was)}
          />
          <div className="help-sheet-modal__scroll">
            <HelpSheetContent onClose={close}>{children}</HelpSheetContent>
          </div>
        </>
      )}
    </ModalOverlay>
  );
}
