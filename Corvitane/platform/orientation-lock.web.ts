import type { OrientationLock } from './orientation-lock';

export class BrowserOrientationLock implements OrientationLock {
  /** Most browsers refuse outside full screen; the page then simply stays as it is. */
  async lockPortrait(): Promise<void> {
    try {
      await screen.orientation?.lock('portrait');
    } catch {
      // Refused: nothing to do.
    }
  }
}
