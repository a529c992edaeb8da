import { platform } from '#/platform/platform';

export interface TranslatableMessageJson {
  messaggio: string;
  necessitaTraduzione: boolean;
}

/** A text for the user: a translation key, or a text shown as it is (a server's own message). */
export class TranslatableMessage {
  constructor(
    readonly messaggio: string,
    readonly necessitaTraduzione: boolean,
  ) {}

  toJson(): TranslatableMessageJson {
    return { messaggio: this.messaggio, necessitaTraduzione: this.necessitaTraduzione };
  }
}

export interface AppErrorJson {
  messaggio: TranslatableMessageJson;
  reportToCrashlytics: boolean;
  errorBody: string;
  stackTrace: string | null;
  httpResponseBody: string;
}

/** The app's one error type: what to show, whether to report it, and the material of a crash report. */
export class AppError extends Error {
  constructor(
    readonly messaggio: TranslatableMessage,
    readonly reportToCrashlytics: boolean,
    readonly errorBody: string,
    readonly stackTrace: string | null,
    readonly httpResponseBody: string,
  ) {
    super(messaggio.messaggio);
    this.name = 'AppError';
  }

  /** The exception text of a crash report: the technical detail when there is one, else the untranslated message. */
  get reportText(): string {
    return this.errorBody !== '' ? this.errorBody : this.messaggio.messaggio;
  }

  /** Every key is written, in this order; a missing stack is written as null. */
  toJson(): AppErrorJson {
    return {
      messaggio: this.messaggio.toJson(),
      reportToCrashlytics: this.reportToCrashlytics,
      errorBody: this.errorBody,
      stackTrace: this.stackTrace,
      httpResponseBody: this.httpResponseBody,
    };
  }
}

/** The text form of any thrown value; never throws (some objects refuse to become text). */
export function errorText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The stack a thrown value carries, or null when it has none. */
export function stackOf(value: unknown): string | null {
  try {
    const stack = (value as { stack?: unknown } | null | undefined)?.stack;
    return typeof stack === 'string' ? stack : null;
  } catch {
    return null;
  }
}

/** The stack of the caller, without this function's own frame. */
export function currentStack(): string {
  const lines = (new Error().stack ?? '').split('\n');
  // The first line is the "Error" header, the second this function's frame.
  return lines.slice(2).join('\n');
}

/** Starts a crash-reporting call and lets it go: its failures must never reach the app. */
function fireAndForget(start: () => Promise<void>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // A facility that throws before returning its promise is ignored the same way.
  }
}

/**
 * Sends an error to crash reporting and returns at once. The caller decides whether to report:
 * the error's own report flag is not consulted here.
 */
export function reportError(error: unknown, stack: string | null): void {
  try {
    const crashReporting = platform().crashReporting;
    if (error instanceof AppError) {
      const json = JSON.stringify(error.toJson());
      fireAndForget(() => crashReporting.log(json));
      fireAndForget(() => crashReporting.recordError(error.reportText, stack, json));
    } else {
      fireAndForget(() => crashReporting.recordError(error, stack));
    }
  } catch {
    // Reporting is best effort: without a platform layer there is nobody to tell.
  }
}

/** Writes a failure and its description to the console, on two lines. */
export function printError(error: unknown, message: unknown): void {
  console.error(`Error: ${errorText(error)}\nError Message: ${errorText(message)}`);
}
