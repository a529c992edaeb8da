import { alertCircle } from 'ionicons/icons?first-screen';
import { useEffect, useRef } from 'react';
import { AppError, currentStack, reportError, stackOf } from '#/core/app-error';
import { useTranslations, type AppTranslations } from '#/core/translations';
import { SvgIcon } from './svg-icon';
import './shared-views.css';

/**
 * What the error view shows for a value: a translated key or a literal message. Any other value is
 * a developer's text, in English whatever the diner's language: a translated "something went wrong"
 * shows in its place, and the value itself goes to the crash report.
 */
export function errorMessageOf(error: unknown, t: AppTranslations): string {
  if (error instanceof AppError) {
    const message = error.messaggio;
    return message.necessitaTraduzione ? t.translate(message.messaggio) : message.messaggio;
  }
  return t.translate('main_errore_riscontrato');
}

/**
 * The report rule of a shown error: an AppError only when it asks for it, with its own stack;
 * any other value always, with its stack or else the current one.
 */
export function reportShownError(error: unknown): void {
  if (error instanceof AppError) {
    if (error.reportToCrashlytics) reportError(error, error.stackTrace);
    return;
  }
  reportError(error, stackOf(error) ?? currentStack());
}

/** The shared error view: a red icon above the message. Reports the error once it is on screen. */
export function ErrorView({ error }: { error: unknown }) {
  const t = useTranslations();
  // StrictMode runs a mount's effects twice: one report per mount and per error.
  const reported = useRef<{ error: unknown } | null>(null);
  useEffect(() => {
    if (reported.current && Object.is(reported.current.error, error)) return;
    reported.current = { error };
    reportShownError(error);
  }, [error]);
  return (
    <div className="error-view" role="alert">
      <SvgIcon className="error-view__icon" icon={alertCircle} />
      <p className="error-view__message">{errorMessageOf(error, t)}</p>
    </div>
  );
}
