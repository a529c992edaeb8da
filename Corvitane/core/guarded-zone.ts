import { reportError, stackOf } from './app-error';

/** The guarded zone's handler: whatever escapes goes to crash reporting and the app runs on. */
export function onZoneError(error: unknown, stack: string | null): void {
  reportError(error, stack ?? stackOf(error));
}

/**
 * The browser's notices that a resize observer's callback changed the layout again: the
 * notifications go out in the next frame, nothing failed, and they come with no error object.
 */
const BENIGN_PAGE_NOTICES = new Set([
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
]);

function isBenignPageNotice(event: ErrorEvent): boolean {
  return (event.error === null || event.error === undefined) && BENIGN_PAGE_NOTICES.has(event.message);
}

let zoneInstalled = false;

/** Uncaught errors and unhandled rejections of the page, from now on, go to `onZoneError`. */
export function installGuardedZone(target: Window = window): void {
  if (zoneInstalled) return;
  zoneInstalled = true;
  target.addEventListener('error', (event) => {
    if (isBenignPageNotice(event)) return;
    onZoneError(event.error ?? event.message, stackOf(event.error));
  });
  target.addEventListener('unhandledrejection', (event) => onZoneError(event.reason, stackOf(event.reason)));
}
