import type { HTMLInputAutoCompleteAttribute } from 'react';
import './login-screens.css';
import { IonIcon } from '#/views/ionic-icon';

export interface LoginTextFieldProps {
  id: string;
  label: string;
  hint: string;
  /** An ionicons icon shown before the text. */
  icon: string;
  type: 'text' | 'password';
  autoComplete: HTMLInputAutoCompleteAttribute;
  value: string;
  /** Shown under the field; null for a valid text. */
  error: string | null;
  onChange: (text: string) => void;
}

/** A one-line outlined text field with its label, a leading icon and an error line. */
export function LoginTextField({ id, label, hint, icon, type, autoComplete, value, error, onChange }: LoginTextFieldProps) {
  const errorId = `${id}-error`;
  return (
    <div className={`login-field${error === null ? '' : ' login-field--invalid'}`}>
      <label className="login-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="login-field__box">
        <IonIcon className="login-field__icon" icon={icon} aria-hidden="true" />
        <input
          id={id}
          className="login-field__input"
          type={type}
          name={id}
          placeholder={hint}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error === null ? undefined : true}
          aria-describedby={error === null ? undefined : errorId}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      {error !== null && (
        <p id={errorId} className="login-field__error">
          {error}
        </p>
      )}
    </div>
  );
}
