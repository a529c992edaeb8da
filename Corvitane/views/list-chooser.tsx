import { close as closeIcon } from 'ionicons/icons';
import { useOpenOverlay } from '#/core/page-overlays';
import { useTranslations } from '#/core/translations';
import { DialogFrame } from './dialog-frame';
import { OutlinedButton } from './outlined-button';
import { VirtualList } from './virtual-list';
import './shared-views.css';

/** An option's row, before it is measured. */
const OPTION_HEIGHT = 52;

export interface ListChooserProps {
  label: string;
  options: readonly string[];
  value: string;
  onChoose: (option: string) => void;
  className?: string;
}

/**
 * The choice of one text from a list that may be long: the field shows its label and the chosen text,
 * and a tap opens a dialog whose list mounts only the options near the screen (a select would build
 * every option each time it opens).
 */
export function ListChooser({ label, options, value, onChoose, className }: ListChooserProps) {
  const open = useOpenOverlay();
  const show = () => open((remove) => <ListChooserDialog label={label} options={options} value={value} onChoose={onChoose} onDidDismiss={remove} />);
  return (
    <button type="button" className={className ? `list-chooser ${className}` : 'list-chooser'} aria-haspopup="dialog" onClick={show}>
      <span className="list-chooser__label">{label}</span>
      <span className="list-chooser__value">{value}</span>
    </button>
  );
}

function ListChooserDialog({ label, options, value, onChoose, onDidDismiss }: Omit<ListChooserProps, 'className'> & { onDidDismiss: () => void }) {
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
          renderItem={(option) => (
            <button
              type="button"
              className="list-chooser__option"
              aria-current={option === value ? 'true' : undefined}
              onClick={() => {
                onChoose(option);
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
