import { reportError, stackOf } from './app-error';

/** The guarded zone's handler: whatever escapes goes to crash reporting and the app runs on. */
export function onZoneError(error: unknown, stack: string | null): void {
  reportError(error, stack ?? stackOf(error));
}

let zoneInstalled = false;

/** Uncaught errors and unhandled rejections of the page, from now on, go to `onZoneError`. */
export function installGuardedZone(target: Window = window): void {
  if (zoneInstalled) return;
  zoneInstalled = true;
  target.addEventListener('error', (event) => onZoneError(event.error ?? event.message, stackOf(event.error)));
  target.addEventListener('unhandledrejection', (event) => onZoneError(event.reason, stackOf(event.reason)));
}
