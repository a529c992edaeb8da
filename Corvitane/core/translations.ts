import { platform } from '#/platform/platform';

export { TranslationsProvider, useTranslations } from './translations-context';

/** Placeholder text (braces included, such as "{luogo}") to the text that replaces it. */
export type Replacements = Readonly<Record<string, string>>;

const supportedLanguages = ['en', 'it'];

/** The language subtag of a locale tag ("it" for "it-CH" or "it_CH"); RangeError for a tag that is no locale. */
export function languageCodeOf(locale: string): string {
  return new Intl.Locale(locale.replaceAll('_', '-')).language;
}

/**
 * Marks a translation key that is not passed straight to `translate` (kept in a table, chosen at
 * run time), so the check of the language files finds it. Gives the key unchanged.
 */
export function tk(key: string): string {
  return key;
}

/** The key-to-text table of one language, read from its packaged language file. */
export class AppTranslations {
  strings: ReadonlyMap<string, string> = new Map();

  constructor(readonly locale: string) {}

  /** The text of a key, or the key itself when the table lacks it. */
  translate(key: string, replacements?: Replacements): string {
    const text = this.strings.get(key);
    if (text === undefined) return key;
    if (replacements === undefined) return text;
    let result = text;
    for (const [placeholder, value] of Object.entries(replacements)) {
      if (typeof value !== 'string') {
        throw new TypeError(`The replacement of "${placeholder}" in "${key}" is not a text`);
      }
      // split/join: a replacement is plain text, so "$&" in a server value stays as written.
      if (placeholder !== '') result = result.split(placeholder).join(value);
    }
    return result;
  }

  async load(): Promise<true> {
    const path = `assets/corvitane/lang/${languageCodeOf(this.locale)}.json`;
    let text: string;
    try {
      text = await platform().assets.loadText(path);
    } catch (cause) {
      throw new Error(`The language file ${path} could not be read`, { cause });
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (cause) {
      throw new SyntaxError(`The language file ${path} is not valid JSON`, { cause });
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`The language file ${path} is not a JSON object`);
    }
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value !== 'string') {
        throw new TypeError(`The language file ${path} has a value that is not a text under "${key}"`);
      }
      strings.set(key, value);
    }
    this.strings = strings;
    return true;
  }
}

/** How the app's root view gets the table of a locale: English and Italian, whatever the country. */
export class AppTranslationsDelegate {
  isSupported(locale: string): boolean {
    try {
      return supportedLanguages.includes(languageCodeOf(locale));
    } catch {
      return false;
    }
  }

  async load(locale: string): Promise<AppTranslations> {
    const translations = new AppTranslations(locale);
    await translations.load();
    return translations;
  }

  /** A table stays loaded for the run once it is made. */
  shouldReload(): boolean {
    return false;
  }
}
