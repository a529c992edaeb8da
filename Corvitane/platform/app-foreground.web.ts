import { fromEvent, map, type Observable } from 'rxjs';
import type { AppForeground } from './app-foreground';

/** A hidden page is the browser's app in the background. */
export class BrowserAppForeground implements AppForeground {
  constructor(private readonly document: Document = window.document) {}

  changes(): Observable<boolean> {
    return fromEvent(this.document, 'visibilitychange').pipe(map(() => this.document.visibilityState === 'visible'));
  }
}
