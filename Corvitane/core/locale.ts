import { MenuStorageNames } from '#/menu/menu-storage-names';
import { platform } from '#/platform/platform';
import { FileStore } from './file-store';
import { languageCodeOf } from './translations';

/** The app's languages, the first being the fallback. */
export const SUPPORTED_LOCALES = ['en', 'it'] as const;

/** The device's preferred language, when the browser tells one. */
export function deviceLocale(): string | undefined {
  return navigator.languages?.[0] ?? navigator.language;
}

function languageOrNull(locale: string): string | null {
  try {
    return languageCodeOf(locale);
  } catch {
    return null;
  }
}

/**
 * The app's locale for the device's one: the supported locale of the same language (the country
 * never counts; deprecated codes match their current ones), else English. The choice is kept
 * under "lingua_app", which the server calls send as "lang", and given to analytics.
 */
export function resolveLocale(
  deviceLocale: string | null | undefined,
  supported: readonly string[] = SUPPORTED_LOCALES,
): string {
  const language = deviceLocale ? languageOrNull(deviceLocale) : null;
  const chosen = supported.find((locale) => language !== null && languageOrNull(locale) === language) ?? supported[0];
  FileStore.write(MenuStorageNames.appLanguageKey, chosen).catch(() => undefined);
  platform().analytics.setUserProperty('lang', chosen).catch(() => undefined);
  return chosen;
}
