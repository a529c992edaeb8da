import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AppError, currentStack, printError, reportError, stackOf, TranslatableMessage } from './app-error';

function appError(errorBody: string, stackTrace: string | null, httpResponseBody = ''): AppError {
  return new AppError(
    new TranslatableMessage('network_no_primary_contract', true),
    true,
    errorBody,
    stackTrace,
    httpResponseBody,
  );
}

describe('map forms', () => {
  it('writes the message keys in order', () => {
    const json = new TranslatableMessage('Posti esauriti', false).toJson();
    expect(Object.keys(json)).toEqual(['messaggio', 'necessitaTraduzione']);
    expect(json).toEqual({ messaggio: 'Posti esauriti', necessitaTraduzione: false });
  });

  it('writes the error keys in order, with the message nested', () => {
    const json = appError('boom', 'at x', '{"a":1}').toJson();
    expect(Object.keys(json)).toEqual([
      'messaggio',
      'reportToCrashlytics',
      'errorBody',
      'stackTrace',
      'httpResponseBody',
    ]);
    expect(JSON.stringify(json)).toBe(
      '{"messaggio":{"messaggio":"network_no_primary_contract","necessitaTraduzione":true},' +
        '"reportToCrashlytics":true,"errorBody":"boom","stackTrace":"at x","httpResponseBody":"{\\"a\\":1}"}',
    );
  });

  it('writes a missing stack as JSON null', () => {
    expect(JSON.stringify(appError('', null).toJson())).toContain('"stackTrace":null');
  });

  it('keeps the server answer body whole', () => {
    const body = '<html>\n  <body>Bad gateway "upstream" è giù</body>\n</html>';
    expect(JSON.parse(JSON.stringify(appError('', null, body).toJson())).httpResponseBody).toBe(body);
  });
});

describe('AppError', () => {
  it.each([
    ['', 'network_no_primary_contract'],
    ['socket closed', 'socket closed'],
  ])('with error body %j reports the text %j', (errorBody, expected) => {
    expect(appError(errorBody, null).reportText).toBe(expected);
  });

  it('is a thrown error with the message text', () => {
    const error = appError('', null);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('network_no_primary_contract');
    expect(stackOf(error)).toEqual(expect.any(String));
  });
});

describe('currentStack', () => {
  it('starts at the caller', () => {
    function namedCaller(): string {
      return currentStack();
    }
    const stack = namedCaller();
    expect(stack.split('\n')[0]).toContain('namedCaller');
    expect(stack).not.toContain('currentStack');
  });
});

describe('reportError', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('sends an AppError as a log line, then as a non-fatal error with its JSON as reason', () => {
    const error = appError('', null);
    reportError(error, 'at caller');
    const json = JSON.stringify(error.toJson());
    expect(fake.recorded.crashes).toEqual([
      { kind: 'log', line: json },
      { kind: 'error', error: 'network_no_primary_contract', stack: 'at caller', reason: json },
    ]);
  });

  it('records the error body as the exception when there is one', () => {
    reportError(appError('timeout', 'at a'), null);
    expect(fake.recorded.crashes[1]).toMatchObject({ kind: 'error', error: 'timeout', stack: null });
  });

  it('records any other value as it is, with no reason and no log line', () => {
    const failure = new RangeError('out of range');
    reportError(failure, 'at b');
    expect(fake.recorded.crashes).toEqual([{ kind: 'error', error: failure, stack: 'at b', reason: undefined }]);
  });

  it('returns before crash reporting has finished', () => {
    let finished = false;
    fake.crashReporting.recordError = async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      finished = true;
    };
    reportError('late', null);
    expect(finished).toBe(false);
  });

  it('never throws, whether the facility rejects or throws at once', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fake.crashReporting.log = () => Promise.reject(new Error('offline'));
      fake.crashReporting.recordError = () => {
        throw new Error('broken');
      };
      expect(() => reportError(appError('', null), null)).not.toThrow();
      expect(() => reportError('plain', null)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('printError', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the error and the message on two lines', () => {
    const write = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    printError('CameraAccessDenied', 'The user refused the camera');
    expect(write).toHaveBeenCalledExactlyOnceWith(
      'Error: CameraAccessDenied\nError Message: The user refused the camera',
    );
  });

  it('survives a value without a text form', () => {
    const write = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    printError(Object.create(null), null);
    expect(write).toHaveBeenCalledExactlyOnceWith('Error: [object Object]\nError Message: null');
  });
});
