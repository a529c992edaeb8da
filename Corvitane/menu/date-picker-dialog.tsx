import { IonButton } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { useTranslations } from '#/core/translations';
import { formatIsoDay } from '#/utils/date-format';
import { formatLongDayLabel } from '#/utils/locale-format';
import type { DatePickerRange } from './menu-date-range';
import { IonModal } from '#/views/ionic-modal';
import '#/views/shared-views.css';
import './menu-screens.css';

/** Local midnight of every calendar day from the first to the last, both included. */
export function daysOf(range: DatePickerRange): Date[] {
  const days: Date[] = [];
  const last = formatIsoDay(range.last);
  let day = new Date(range.first.getFullYear(), range.first.getMonth(), range.first.getDate());
  while (formatIsoDay(day) <= last) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

export interface DatePickerDialogProps {
  range: DatePickerRange;
  /** The picked day at local midnight, or null when the dialog was closed without a choice. */
  onClosed: (picked: Date | null) => void;
}

/** The days of the range in the app's language, the selected one marked; a tap picks a day. */
export function DatePickerDialog({ range, onClosed }: DatePickerDialogProps) {
  const t = useTranslations();
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const [days] = useState(() => daysOf(range));
  const picked = useRef<Date | null>(null);
  const selectedButton = useRef<HTMLButtonElement>(null);
  const selected = formatIsoDay(range.initial);
  const title = t.translate('visualizza_menu_scegli_giorno');

  const pick = (day: Date) => {
    picked.current = day;
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="dialog-frame"
      // Ionic's inner dialog element takes the host's aria-label, not its aria-labelledby.
      htmlAttributes={{ 'aria-labelledby': titleId, 'aria-label': title }}
      onDidPresent={() => selectedButton.current?.scrollIntoView({ block: 'center' })}
      onDidDismiss={() => onClosed(picked.current)}
    >
      <div className="dialog-frame__body">
        <h2 className="dialog-frame__title" id={titleId}>
          {title}
        </h2>
        <ul className="dialog-frame__content date-picker">
          {days.map((day) => {
            const isSelected = formatIsoDay(day) === selected;
            return (
              <li key={formatIsoDay(day)}>
                <button
                  ref={isSelected ? selectedButton : undefined}
                  type="button"
                  className={`date-picker__day${isSelected ? ' date-picker__day--selected' : ''}`}
                  aria-current={isSelected ? 'true' : undefined}
                  onClick={() => pick(day)}
                >
                  {formatLongDayLabel(day, t.locale)}
                </button>
              </li>
            );
          })}
        </ul>
        <div className="dialog-frame__actions">
          <IonButton fill="clear" onClick={() => setOpen(false)}>
            {t.translate('main_annulla')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
