import { filter, fromEvent, map, type Observable } from 'rxjs';
import type { IncomingLinks } from './incoming-links';

/** Name of the window event that delivers a link to the running app in the browser. */
export const linkEventName = 'corvitane:link';

/** In the browser the app is launched by its own address; later links arrive as window events. */
export class BrowserIncomingLinks implements IncomingLinks {
  async initialLink(): Promise<string | null> {
    try {
      return window.location.href;
    } catch {
      return null;
    }
  }

  links(): Observable<string> {
    return fromEvent<CustomEvent<unknown>>(window, linkEventName).pipe(
      map((event) => event.detail),
      filter((detail): detail is string => typeof detail === 'string'),
    );
  }
}
