import { IonButton, IonDatetime } from '@ionic/react';
import { useRef, useState } from 'react';
import { DialogFrame } from '#/shell/dialog-frame';
import { useTranslations } from '#/shell/translations';
import { formatIsoDay, parseIsoDay } from '#/utils/date-format';
import type { DatePickerRange } from './menu-date-range';
import './menu-screens.css';

export interface DatePickerDialogProps {
  range: DatePickerRange;
  /** The picked day at local midnight, or null when the dialog was closed without a choice. */
  onClosed: (picked: Date | null) => void;
}

/** A calendar of the range's days in the app's language, with a cancel and a confirm button. */
export function DatePickerDialog({ range, onClosed }: DatePickerDialogProps) {
  const t = useTranslations();
  const [day, setDay] = useState(() => formatIsoDay(range.initial));
  const picked = useRef<Date | null>(null);
  return (
    <DialogFrame
      title={t.translate('visualizza_menu_scegli_giorno')}
      onDidDismiss={() => onClosed(picked.current)}
      actions={(close) => (
        <>
          <IonButton fill="clear" onClick={close}>
            {t.translate('main_annulla')}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              picked.current = parseIsoDay(day);
              close();
            }}
          >
            {t.translate('main_conferma_normal')}
          </IonButton>
        </>
      )}
    >
      <IonDatetime
        className="date-picker"
        presentation="date"
        locale={t.locale}
        value={day}
        min={formatIsoDay(range.first)}
        max={formatIsoDay(range.last)}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setDay(value.slice(0, 10));
        }}
      />
    </DialogFrame>
  );
}
