import { describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { readJsonAnswer, readReply, readableItems } from '#/core/server-answer';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { readInt, readList } from '#/utils/json-readers';

const answer = (status: number, body: string) => ({ status, body, headers: {} });

function errorOf(status: number, body: string): AppError {
  try {
    readJsonAnswer(answer(status, body), 'errore_000015');
  } catch (error) {
    expect(error).toBeInstanceOf(AppError);
    return error as AppError;
  }
  throw new Error('The answer was accepted');
}

describe('readJsonAnswer on 200', () => {
  it('gives the decoded body', () => {
    expect(readJsonAnswer(answer(200, '{"status":"success","n":[1]}'), 'errore_000015')).toEqual({ status: 'success', n: [1] });
  });

  it('fails a body that is no JSON with the call\'s key, the decoder\'s text kept for the report', () => {
    const body = '<br /><b>Warning</b>: mysqli_connect()';
    const error = errorOf(200, body);
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'errore_000015', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(true);
    expect(error.errorBody).toMatch(/SyntaxError/);
    expect(error.httpResponseBody).toBe(body);
  });
});

describe('readReply', () => {
  const read = (reply: Record<string, unknown>) => readList(reply, 'elenco') ?? [];

  it('gives what the reader takes from the body', () => {
    expect(readReply(answer(200, '{"elenco":[1,2]}'), { failed: 'errore_000015' }, read)).toEqual([1, 2]);
  });

  it.each([
    ['a member of the wrong type', '{"elenco":"1,2"}', /"elenco" should be a list/],
    ['a body that is not an object', '[1,2]', /The reply should be an object/],
    ['a body that is no JSON', 'Warning: undefined index', /SyntaxError/],
  ])('fails %s with the call\'s key and the detail for the report', (_, body, detail) => {
    let failure: unknown;
    try {
      readReply(answer(200, body), { failed: 'errore_000015' }, read);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).messaggio.toJson()).toEqual({ messaggio: 'errore_000015', necessitaTraduzione: true });
    expect((failure as AppError).errorBody).toMatch(detail);
    expect((failure as AppError).httpResponseBody).toBe(body);
  });
});

describe('readableItems', () => {
  const readIds = (body: string) =>
    readReply(answer(200, body), { failed: 'errore_000015' }, (reply) =>
      readableItems(readList(reply, 'elenco') ?? [], 'An item', (item) => {
        const id = readInt(item, 'id');
        if (id === null) throw new TypeError('"id" should be an integer, not absent');
        return id;
      }),
    );

  it.each<[string, string, number[], number]>([
    ['an empty list is empty', '{"elenco":[]}', [], 0],
    ['readable items are read in order', '{"elenco":[{"id":3},{"id":1}]}', [3, 1], 0],
    ['an unreadable item is left out and reported', '{"elenco":[{"id":3},{"id":"1"},null,{"id":1}]}', [3, 1], 2],
  ])('%s', (_label, body, ids, reports) => {
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(readIds(body)).toEqual(ids);
    expect(fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(reports);
  });

  it.each([
    ['one item', '{"elenco":[{"id":1.5}]}'],
    ['several items', '{"elenco":[{"id":"1"},{},7]}'],
  ])("fails a list of %s of which none can be read with the call's key", (_label, body) => {
    installPlatform(createFakePlatform());
    let failure: unknown;
    try {
      readIds(body);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).messaggio.toJson()).toEqual({ messaggio: 'errore_000015', necessitaTraduzione: true });
    expect((failure as AppError).reportToCrashlytics).toBe(true);
    expect((failure as AppError).errorBody).toMatch(/Not one of/);
  });
});

describe('readJsonAnswer on 400', () => {
  it('shows the server message as written, without a report', () => {
    const body = '{"messaggio":"Prenotazione già presente"}';
    const error = errorOf(400, body);
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'Prenotazione già presente', necessitaTraduzione: false });
    expect(error.reportToCrashlytics).toBe(false);
    expect(error.errorBody).toBe('');
    expect(error.httpResponseBody).toBe(body);
    expect(error.stackTrace).toEqual(expect.any(String));
  });

  it.each([
    ['no JSON', 'Bad Request'],
    ['an empty body', ''],
    ['no "messaggio"', '{"error":"x"}'],
    ['a "messaggio" that is no text', '{"messaggio":42}'],
    ['a blank "messaggio"', '{"messaggio":"  "}'],
    ['a list', '["messaggio"]'],
    ['null', 'null'],
  ])('falls back to the caller key, reported, for %s', (_case, body) => {
    const error = errorOf(400, body);
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'errore_000015', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(true);
    expect(error.httpResponseBody).toBe(body);
  });
});

describe('readJsonAnswer on any other status', () => {
  it.each([401, 404, 500, 503])('gives the caller key, reported, with the body attached (%i)', (status) => {
    const body = '{"messaggio":"Internal error"}';
    const error = errorOf(status, body);
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'errore_000015', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(true);
    expect(error.errorBody).toBe('');
    expect(error.httpResponseBody).toBe(body);
  });
});
