import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './http-client';

interface Answer {
  status?: number;
  contentType?: string;
  bytes: number[];
}

let server: Server;
let base: string;
let answer: Answer;
let received: { method?: string; headers: IncomingMessage['headers']; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received = { method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      if (answer.contentType) res.setHeader('Content-Type', answer.contentType);
      res.setHeader('X-Canteen-Id', '7');
      res.statusCode = answer.status ?? 200;
      res.end(Buffer.from(answer.bytes));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const client = new FetchHttpClient();
const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];
const c1Controls = Array.from({ length: 32 }, (_, i) => 0x80 + i);
// As the browsers' windows-1252 decodes them: the five unassigned bytes stay controls.
const windows1252HighHalf = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

describe('decoding of the answer body', () => {
  it.each<[string, string | undefined, number[], string]>([
    ['declared utf-8', 'application/json; charset=utf-8', utf8('{"nome":"Caffè €"}'), '{"nome":"Caffè €"}'],
    ['declared UTF-8 in quotes', 'application/json; charset="UTF-8"', utf8('più'), 'più'],
    ['declared iso-8859-1', 'text/plain; charset=iso-8859-1', [0x63, 0x61, 0x66, 0xe8, 0x80], 'caf\u00e8\u0080'],
    ['declared latin1', 'text/plain;charset=latin1', [0xe8, 0x9f], '\u00e8\u009f'],
    ['none, UTF-8 bytes', 'application/json', utf8('"città"'), '"città"'],
    ['none, Latin-1 bytes', 'application/json', [0x22, 0x63, 0x69, 0x74, 0x74, 0xe0, 0x22], '"citt\u00e0"'],
    ['none, windows-1252 bytes', 'application/json', [0x22, 0x80, 0x20, 0x35, 0x2c, 0x35, 0x30, 0x22], '"€ 5,50"'],
    ['none, bytes 0x80-0x9F', 'text/plain', c1Controls, windows1252HighHalf],
    ['no content type at all, Latin-1 bytes', undefined, [0xf2], '\u00f2'],
    ['an unknown charset, UTF-8 bytes', 'text/plain; charset=x-unknown', utf8('è'), 'è'],
  ])('%s', async (_case, contentType, bytes, expected) => {
    answer = { contentType, bytes };
    const response = await client.postForm(`${base}/x`, { Accept: 'application/json' }, {});
    expect(response.body).toBe(expected);
  });
});

describe('the request', () => {
  it('posts the form UTF-8 form-encoded with the given header', async () => {
    answer = { contentType: 'application/json; charset=utf-8', bytes: utf8('{}') };
    await client.postForm(`${base}/get_piatti`, { Accept: 'application/json' }, { nome: 'tè & più', giorno: '2024-03-05' });
    expect(received.method).toBe('POST');
    expect(received.headers.accept).toBe('application/json');
    expect(received.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded;\s*charset=utf-8$/i);
    expect(new URLSearchParams(received.body).get('nome')).toBe('tè & più');
    expect(received.body).toBe('nome=t%C3%A8+%26+pi%C3%B9&giorno=2024-03-05');
  });
});

describe('the response', () => {
  it('gives any status with the headers lower-cased', async () => {
    answer = { status: 500, contentType: 'text/plain; charset=utf-8', bytes: utf8('guasto') };
    const response = await client.postForm(`${base}/x`, {}, {});
    expect(response).toMatchObject({ status: 500, body: 'guasto' });
    expect(response.headers['x-canteen-id']).toBe('7');
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('rejects when the host cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(client.postForm(`http://127.0.0.1:${port}/x`, {}, {})).rejects.toThrow();
  });
});
