import { close as closeIcon } from 'ionicons/icons';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';
import { DialogFrame } from './dialog-frame';
import { OutlinedButton } from './outlined-button';
import { VirtualList } from './virtual-list';
import './shared-views.css';

/** An option's row, before it is measured. */
const OPTION_HEIGHT = 52;

/** Beyond so many options a select, which builds every option as it opens, gives way to a list chooser. */
export const SELECT_OPTIONS_LIMIT = 50;

export interface ListChooserProps {
  label: string;
  /** The options' texts; two options may read alike, so a choice is told by its position. */
  options: readonly string[];
  /** The position of the chosen option, or -1. */
  chosen: number;
  onChoose: (position: number) => void;
  disabled?: boolean;
  className?: string;
}

/**
 * The choice of one text from a list that may be long: the field shows its label and the chosen text,
 * and a tap opens a dialog whose list mounts only the options near the screen (a select would build
 * every option each time it opens).
 */
export function ListChooser({ label, options, chosen, onChoose, disabled, className }: ListChooserProps) {
  const open = useOpenOverlay();
  const show = () => open((remove) => <ListChooserDialog label={label} options={options} chosen={chosen} onChoose={onChoose} onDidDismiss={remove} />);
  return (
    <button
      type="button"
      className={className ? `list-chooser ${className}` : 'list-chooser'}
      aria-haspopup="dialog"
      disabled={disabled}
      onClick={show}
    >
      <span className="list-chooser__label">{label}</span>
      <span className="list-chooser__value">{options[chosen] ?? ''}</span>
    </button>
  );
}

type ListChooserDialogProps = Pick<ListChooserProps, 'label' | 'options' | 'chosen' | 'onChoose'> & { onDidDismiss: () => void };

function ListChooserDialog({ label, options, chosen, onChoose, onDidDismiss }: ListChooserDialogProps) {
  const t = useTranslations();
  return (
    <DialogFrame
      title={label}
      onDidDismiss={onDidDismiss}
      actions={(close) => <OutlinedButton color="#f44336" icon={closeIcon} label={t.translate('main_chiudi')} onPress={close} />}
    >
      {(close) => (
        <VirtualList
          className="list-chooser__options"
          items={options}
          itemKey={(_, index) => index}
          estimateSize={OPTION_HEIGHT}
          renderItem={(option, position) => (
            <button
              type="button"
              className="list-chooser__option"
              aria-current={position === chosen ? 'true' : undefined}
              onClick={() => {
                onChoose(position);
                close();
              }}
            >
              {option}
            </button>
          )}
        />
      )}
    </DialogFrame>
  );
}
