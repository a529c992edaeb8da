import type { Observable } from 'rxjs';

/** Whether the app is in front of the user: false once it is sent to the background, true when it comes back. */
export interface AppForeground {
  changes(): Observable<boolean>;
}
