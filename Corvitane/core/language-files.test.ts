// Checks the packaged language files against each other and against the code.
//
// Convention for translation keys in app code: a key is found when it is written as a quoted literal
// that is the first argument of `translate(`, `t(` or `tk(`, or of `new TranslatableMessage(` whose
// second argument is `true`. A key that travels any other way (kept in a table, picked at run time)
// is wrapped in `tk('the_key')` from translations.ts where it is written. Test files are not scanned.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const languages = ['en', 'it'] as const;

function languageFileText(language: string): string {
  return readFileSync(join(root, 'assets', 'corvitane', 'lang', `${language}.json`), 'utf8');
}

function languageFile(language: string): Record<string, unknown> {
  return JSON.parse(languageFileText(language)) as Record<string, unknown>;
}

const keyUses = [
  /(?<![\w$])(?:translate|t|tk)\(\s*(['"])([^'"\\\n]+)\1/g,
  /\bnew\s+TranslatableMessage\(\s*(['"])([^'"\\\n]+)\1\s*,\s*true\b/g,
];

function sourceFiles(): string[] {
  return readdirSync(join(root, 'Corvitane'), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(root, 'Corvitane', name));
}

/** Every key the code uses, with the first file that uses it. */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles()) {
    const source = readFileSync(file, 'utf8');
    for (const pattern of keyUses) {
      for (const match of source.matchAll(pattern)) {
        if (!keys.has(match[2])) keys.set(match[2], relative(root, file));
      }
    }
  }
  return keys;
}

function placeholders(text: unknown): string[] {
  return [...new Set(String(text).match(/\{[A-Za-z0-9_]+\}/g) ?? [])].sort();
}

describe.each(languages)('the %s language file', (language) => {
  it('is one flat object of non-empty texts', () => {
    const file: unknown = languageFile(language);
    expect(typeof file === 'object' && file !== null && !Array.isArray(file)).toBe(true);
    const notTexts = Object.entries(file as object)
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(notTexts).toEqual([]);
  });

  it('names each key once', () => {
    // In a flat object of texts, a string followed by a colon is a key; JSON.parse would keep only the last.
    const written = [...languageFileText(language).matchAll(/"((?:[^"\\]|\\.)*)"\s*:/g)].map((match) => match[1]);
    const repeated = written.filter((key, index) => written.indexOf(key) !== index);
    expect(repeated).toEqual([]);
  });
});

describe('the language files together', () => {
  it('have the same keys', () => {
    const [english, italian] = languages.map((language) => Object.keys(languageFile(language)));
    expect(english.filter((key) => !italian.includes(key))).toEqual([]);
    expect(italian.filter((key) => !english.includes(key))).toEqual([]);
  });

  it('give each text the same placeholders in both languages', () => {
    const english = languageFile('en');
    const italian = languageFile('it');
    const differing = Object.keys(english).filter(
      (key) => key in italian && placeholders(english[key]).join() !== placeholders(italian[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('hold every key that the code uses', () => {
    const used = usedKeys();
    expect(used.size).toBeGreaterThan(0);
    for (const language of languages) {
      const file = languageFile(language);
      const missing = [...used].filter(([key]) => !Object.hasOwn(file, key)).map(([key, where]) => `${key} (${where})`);
      expect(missing, `missing from ${language}.json`).toEqual([]);
    }
  });

  it.each([
    ['the menu of the day', /menù/i],
    ['the satisfaction survey', /sondagg/i],
  ])('call %s by one Italian name', (_thing, otherName) => {
    const italian = Object.entries(languageFile('it'));
    expect(italian.filter(([, text]) => otherName.test(String(text))).map(([key]) => key)).toEqual([]);
  });
});
