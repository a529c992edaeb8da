import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '#/core/translations';
import { formatIsoDay } from '#/utils/date-format';
import { formatLongDayLabel } from '#/utils/locale-format';
import type { DatePickerRange } from './menu-date-range';
import { afterNextFrame } from '#/utils/after-frame';
import { DialogFrame } from '#/views/dialog-frame';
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
  const [days] = useState(() => daysOf(range));
  const picked = useRef<Date | null>(null);
  const selectedButton = useRef<HTMLButtonElement>(null);
  const selected = formatIsoDay(range.initial);

  // Once the dialog's first frame is drawn: scrolling lays the page out, which would hold up that frame.
  useEffect(() => afterNextFrame(() => selectedButton.current?.scrollIntoView({ block: 'center' })), []);

  return (
    <DialogFrame
      title={t.translate('visualizza_menu_scegli_giorno')}
      contentClassName="date-picker"
      onDidDismiss={() => onClosed(picked.current)}
      actions={(close) => (
        <IonButton fill="clear" onClick={close}>
          {t.translate('main_annulla')}
        </IonButton>
      )}
    >
      {(close) => (
        <ul className="date-picker__days">
          {days.map((day) => {
            const isSelected = formatIsoDay(day) === selected;
            return (
              <li key={formatIsoDay(day)}>
                <button
                  ref={isSelected ? selectedButton : undefined}
                  type="button"
                  className={`date-picker__day${isSelected ? ' date-picker__day--selected' : ''}`}
                  aria-current={isSelected ? 'true' : undefined}
                  onClick={() => {
                    picked.current = day;
                    close();
                  }}
                >
                  {formatLongDayLabel(day, t.locale)}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </DialogFrame>
  );
}
