import type { Ref } from 'react';
import './tools-screens.css';
import { IonIcon } from '#/views/ionic-icon';

export interface BmiFieldProps {
  id: string;
  label: string;
  hint: string;
  /** An ionicons icon shown before the number. */
  icon: string;
  value: string;
  inputRef: Ref<HTMLInputElement>;
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** A one-line field for a decimal number, with its label and a leading icon. */
export function BmiField({ id, label, hint, icon, value, inputRef, onChange, onFocus, onBlur }: BmiFieldProps) {
  return (
    <div className="bmi-field">
      <label className="bmi-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="bmi-field__box">
        <IonIcon className="bmi-field__icon" icon={icon} aria-hidden="true" />
        <input
          id={id}
          ref={inputRef}
          className="bmi-field__input"
          type="text"
          // The phone's number pad with a decimal separator and no sign.
          inputMode="decimal"
          autoComplete="off"
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </div>
    </div>
  );
}
