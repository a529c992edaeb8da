import type { Observable } from 'rxjs';

export interface IncomingLinks {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  links(): Observable<string>;
}
