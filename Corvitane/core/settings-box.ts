import type { KeyValueBox } from '#/platform/key-value-box';
import { platform } from '#/platform/platform';

/** The box of the start-up flags, and its keys. */
export const SETTINGS_BOX = 'settings';

export const SettingsKeys = {
  needsIntroduction: 'needsIntroduction',
  isInitializing: 'isInitializing',
  isInConfigStart: 'isInConfigStart',
  configLinkData: 'configLinkData',
} as const;

let opened: KeyValueBox | null = null;

/** Opens the box "settings"; it then stays open for the run. */
export async function openSettingsBox(): Promise<KeyValueBox> {
  opened = await platform().boxes.openBox(SETTINGS_BOX);
  return opened;
}

/** The box opened at start-up, for synchronous reads. */
export function settingsBox(): KeyValueBox {
  if (!opened) throw new Error('The box "settings" is not open yet');
  return opened;
}

/** A put whose completion nobody waits for; a failed write must not reach the caller. */
export function putWithoutWaiting(box: KeyValueBox, key: string, value: string | boolean | null): void {
  box.put(key, value).catch(() => undefined);
}
