import { filter, fromEvent, map, type Observable } from 'rxjs';
import type { IncomingLinks } from './incoming-links';

/** Name of the window event that delivers a link to the running app in the browser. */
export const linkEventName = 'corvitane:link';

/** In the browser the app is launched by its own address; later links arrive as window events. */
export class BrowserIncomingLinks implements IncomingLinks {
  /**
   * The address the page was opened with. The address then becomes the app's own, as a phone
   * hands the launching link over once: a reload must not bring the same link back.
   */
  async initialLink(): Promise<string | null> {
    try {
      const link = window.location.href;
      const base = new URL(import.meta.env.BASE_URL, window.location.origin).href;
      if (link !== base) window.history.replaceState(window.history.state, '', base);
      return link;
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
