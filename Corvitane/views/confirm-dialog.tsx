import { IonButton } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { DialogFrame } from './dialog-frame';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';

export interface ConfirmDialogOptions {
  content: ReactNode;
  /** Runs on "yes" while the dialog stays open; it gets the function that closes the dialog. */
  onConfirm: (close: () => void) => void;
}

/** Opens the page's yes/no dialog titled "are you sure"; "no" or a tap outside closes it. */
export function useConfirmDialog(): (options: ConfirmDialogOptions) => void {
  const open = useOpenOverlay();
  return useCallback((options: ConfirmDialogOptions) => open((remove) => <ConfirmDialog {...options} onDidDismiss={remove} />), [open]);
}

function ConfirmDialog({ content, onConfirm, onDidDismiss }: ConfirmDialogOptions & { onDidDismiss: () => void }) {
  const t = useTranslations();
  return (
    <DialogFrame
      title={t.translate('main_confermi')}
      onDidDismiss={onDidDismiss}
      actions={(close) => (
        <>
          <IonButton fill="clear" onClick={close}>
            {t.translate('main_no')}
          </IonButton>
          <IonButton fill="clear" onClick={() => onConfirm(close)}>
            {t.translate('main_si')}
          </IonButton>
        </>
      )}
    >
      {content}
    </DialogFrame>
  );
}
