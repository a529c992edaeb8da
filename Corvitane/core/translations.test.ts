/*
 * Checks the translation table from the language file to the finished text. Before each test a
 * fake platform is installed with small English and Italian files, and load() reads them through
 * that platform, so the assets must be in place before a table is loaded. The cases cover lookup
 * and placeholder replacement, the errors of a bad file, and the choice of a file by locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AppTranslations, AppTranslationsDelegate, languageCodeOf } from './translations';

const english = {
  conferma_prenotazione_luogo_orario: 'Book at {luogo} at {ore}? Arrive by {ore}.',
  prezzo: 'Price: {price}',
  main_chiudi: 'Close',
};
/**
 * Shares main_chiudi with the English table under a different text, so the result shows which file
 * was read.
 */
const italian = { main_chiudi: 'Chiudi' };

function installAssets(assets: Record<string, string>): void {
  installPlatform(createFakePlatform({ assets }));
}

async function loaded(locale = 'en'): Promise<AppTranslations> {
  const translations = new AppTranslations(locale);
  await translations.load();
  return translations;
}

// Installs a new platform for each test, so one that swaps the assets does not affect the next.
beforeEach(() => {
  installAssets({
    'assets/corvitane/lang/en.json': JSON.stringify(english),
    'assets/corvitane/lang/it.json': JSON.stringify(italian),
  });
});

describe('translate', () => {
  it('gives the text of a key', async () => {
    expect((await loaded()).translate('main_chiudi')).toBe('Close');
  });

  // The key itself contains "{luogo}": were replacements applied to a missing key, the second case
  // would give "Milano_manca". The lookup returns the key before any replacing starts.
  it.each([undefined, { '{luogo}': 'Milano' }])('gives a missing key itself (replacements %j)', async (replacements) => {
    expect((await loaded()).translate('{luogo}_manca', replacements)).toBe('{luogo}_manca');
  });

  it('replaces every occurrence of each placeholder', async () => {
    const text = (await loaded()).translate('conferma_prenotazione_luogo_orario', {
      '{luogo}': 'Sala A',
      '{ore}': '12:30',
    });
    expect(text).toBe('Book at Sala A at 12:30? Arrive by 12:30.');
  });

  // Each replacement works on the result of the one before. The first gives "Book at room {ore} at
  // {ore}? Arrive by {ore}.", then the second fills all three "{ore}", including the one that came
  // in with a value.
  it('applies the members in order to the running text', async () => {
    const text = (await loaded()).translate('conferma_prenotazione_luogo_orario', {
      '{luogo}': 'room {ore}',
      '{ore}': '13:00',
    });
    expect(text).toBe('Book at room 13:00 at 13:00? Arrive by 13:00.');
  });

  it('leaves unnamed placeholders and ignores absent ones', async () => {
    const text = (await loaded()).translate('conferma_prenotazione_luogo_orario', { '{code}': 'X' });
    expect(text).toBe(english.conferma_prenotazione_luogo_orario);
  });

  // String.replace reads some of these patterns specially: "$&5" would put the placeholder back
  // and give "Price: {price}5". Splitting and joining inserts the value literally.
  it.each(['$&', "$'", '$`', '$1', '$$'])('keeps %j in a value as written', async (pattern) => {
    expect((await loaded()).translate('prezzo', { '{price}': `${pattern}5` })).toBe(`Price: ${pattern}5`);
  });

  it('refuses a replacement that is not a text', async () => {
    const translations = await loaded();
    // The double cast gets a number past the type checker, to reach the check made at run time.
    const replacements = { '{price}': 5 } as unknown as Record<string, string>;
    expect(() => translations.translate('prezzo', replacements)).toThrow(TypeError);
  });

  // The table is a Map, so "constructor" is simply absent; a lookup on a plain object would find
  // the inherited function.
  it('does not take inherited object members for keys', async () => {
    expect((await loaded()).translate('constructor')).toBe('constructor');
  });
});

describe('load', () => {
  it('reads the file of the language code, whatever the country', async () => {
    expect((await loaded('it-CH')).translate('main_chiudi')).toBe('Chiudi');
  });

  it.each([
    ['a missing file', undefined, /could not be read/],
    ['malformed JSON', '{"main_chiudi": "Close",', /not valid JSON/],
    ['an array', '["Close"]', /not a JSON object/],
    ['null', 'null', /not a JSON object/],
    ['a number value', '{"main_chiudi": 3}', /not a text under "main_chiudi"/],
    ['a nested object', '{"main": {"chiudi": "Close"}}', /not a text under "main"/],
  ])('fails with a clear error on %s', async (_case, content, message) => {
    installAssets(content === undefined ? {} : { 'assets/corvitane/lang/en.json': content });
    const translations = new AppTranslations('en');
    await expect(translations.load()).rejects.toThrow(message);
    // load() assigns the table only after every value has passed its check, so a failure leaves
    // the initial empty table and translate falls back to the key.
    expect(translations.translate('main_chiudi')).toBe('main_chiudi');
  });
});

describe('AppTranslationsDelegate', () => {
  const delegate = new AppTranslationsDelegate();

  // Underscores become hyphens and case is normalised before the comparison, so "en_GB" and "IT"
  // pass. "fr-FR" is a valid tag outside the list, while the last two make Intl.Locale throw,
  // which counts as unsupported.
  it.each([
    ['it-CH', true],
    ['en', true],
    ['en_GB', true],
    ['IT', true],
    ['fr-FR', false],
    ['', false],
    ['not a locale', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the table of the locale and never reloads', async () => {
    const translations = await delegate.load('it-CH');
    // The full tag is kept on the table; only the file name is reduced to "it".
    expect(translations.locale).toBe('it-CH');
    expect(translations.translate('main_chiudi')).toBe('Chiudi');
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('languageCodeOf', () => {
  it('compares codes in their canonical form', () => {
    expect(languageCodeOf('IT-ch')).toBe('it');
  });
});
