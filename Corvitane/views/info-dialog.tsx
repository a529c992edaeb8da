import { close as closeIcon } from 'ionicons/icons';
import { useCallback, type ReactNode } from 'react';
import { DialogFrame } from './dialog-frame';
import { OutlinedButton } from './outlined-button';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';

export interface InfoDialogOptions {
  title: ReactNode;
  /** The content, or a function of the dialog's close for content that closes it itself. */
  content: ReactNode | ((close: () => void) => ReactNode);
  /** Extra actions after the close button; they get the function that closes the dialog. */
  actions?: (close: () => void) => ReactNode;
}

/** Opens the information dialog of the page; showing it returns at once. */
export function useInfoDialog(): (options: InfoDialogOptions) => void {
  const open = useOpenOverlay();
  return useCallback((options: InfoDialogOptions) => open((remove) => <InfoDialog {...options} onDidDismiss={remove} />), [open]);
}

function InfoDialog({ title, content, actions, onDidDismiss }: InfoDialogOptions & { onDidDismiss: () => void }) {
  const t = useTranslations();
  return (
    <DialogFrame
      title={title}
      onDidDismiss={onDidDismiss}
      actions={(close) => (
        <>
          <OutlinedButton color="#f44336" icon={closeIcon} label={t.translate('main_chiudi')} onPress={close} />
          {actions?.(close)}
        </>
      )}
    >
      {content}
    </DialogFrame>
  );
}
