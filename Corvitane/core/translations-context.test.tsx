// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppTranslations, TranslationsProvider, useTranslations } from './translations';

function Title() {
  return <h1>{useTranslations().translate('main_chiudi')}</h1>;
}

// Unmounts what the previous test rendered, so a heading left in the document cannot satisfy or
// confuse the next query.
afterEach(cleanup);

describe('useTranslations', () => {
  it('gives the table of the provider', () => {
    const translations = new AppTranslations('it');
    // Filling the table directly avoids load(), so this test needs no platform or language file.
    translations.strings = new Map([['main_chiudi', 'Chiudi']]);
    render(
      <TranslationsProvider translations={translations}>
        <Title />
      </TranslationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Chiudi');
  });

  it('fails clearly outside a provider', () => {
    // React reports an error thrown while rendering to console.error; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow(/outside a TranslationsProvider/);
    vi.restoreAllMocks();
  });
});
