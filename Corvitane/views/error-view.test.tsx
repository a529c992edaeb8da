// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { ErrorView } from './error-view';
import { AppTranslations, TranslationsProvider } from '#/core/translations';

let fake: FakePlatform;
const translations = new AppTranslations('en');
translations.strings = new Map([
  ['main_no_internet', 'No internet connection.'],
  ['main_errore_riscontrato', 'Something went wrong'],
]);

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(cleanup);

function show(error: unknown) {
  return render(
    <StrictMode>
      <TranslationsProvider translations={translations}>
        <ErrorView error={error} />
      </TranslationsProvider>
    </StrictMode>,
  );
}

const recordedErrors = () => fake.recorded.crashes.filter((crash) => crash.kind === 'error');

describe('what the error view shows', () => {
  it.each([
    ['a translatable AppError, translated', new AppError(new TranslatableMessage('main_no_internet', true), false, '', null, ''), 'No internet connection.'],
    ['a server message, as sent', new AppError(new TranslatableMessage('Turno <b>pieno</b> & chiuso', false), false, '', null, '{}'), 'Turno <b>pieno</b> & chiuso'],
    ['any other error as the translated "something went wrong", never its developer text', new TypeError('"allergeni_principali" should be a list'), 'Something went wrong'],
    ['a thrown text the same way', 'plain failure', 'Something went wrong'],
  ])('shows %s', (_label, error, text) => {
    show(error);
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('renders server texts as text, never as markup', () => {
    show(new AppError(new TranslatableMessage('<img src=x onerror=alert(1)>', false), false, '', null, ''));
    expect(screen.getByRole('alert').querySelector('img')).toBeNull();
  });
});

describe('what the error view reports', () => {
  it('reports an AppError that asks for it once, with its own stack', () => {
    const error = new AppError(new TranslatableMessage('server_error', true), true, 'HTTP 500', 'stack of the call', '<html>');
    show(error);
    expect(recordedErrors()).toEqual([{ kind: 'error', error: 'HTTP 500', stack: 'stack of the call', reason: JSON.stringify(error.toJson()) }]);
    expect(fake.recorded.crashes.filter((crash) => crash.kind === 'log')).toHaveLength(1);
  });

  it('never reports an AppError that does not ask for it', () => {
    show(new AppError(new TranslatableMessage('main_no_internet', true), false, '', null, ''));
    expect(fake.recorded.crashes).toEqual([]);
  });

  it('reports any other error with its own stack', () => {
    const error = new RangeError('out of range');
    show(error);
    expect(recordedErrors()).toEqual([{ kind: 'error', error, stack: error.stack, reason: undefined }]);
  });

  it('reports a value without a stack with the current one', () => {
    show('plain failure');
    const [report] = recordedErrors();
    expect(report.error).toBe('plain failure');
    expect(typeof report.stack).toBe('string');
    expect(report.stack).not.toBe('');
  });

  it('reports after rendering, not while rendering', () => {
    const error = new Error('late');
    let reportsWhileRendering = -1;
    function Probe() {
      reportsWhileRendering = fake.recorded.crashes.length;
      return null;
    }
    render(
      <TranslationsProvider translations={translations}>
        <ErrorView error={error} />
        <Probe />
      </TranslationsProvider>,
    );
    expect(reportsWhileRendering).toBe(0);
    expect(recordedErrors()).toHaveLength(1);
  });

  it('reports again when it shows another error, and when it is shown anew', () => {
    const view = show(new Error('first'));
    view.rerender(
      <StrictMode>
        <TranslationsProvider translations={translations}>
          <ErrorView error={new Error('second')} />
        </TranslationsProvider>
      </StrictMode>,
    );
    view.unmount();
    show(new Error('third'));
    expect(recordedErrors().map((crash) => (crash.error as Error).message)).toEqual(['first', 'second', 'third']);
  });
});
