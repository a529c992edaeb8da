/*
 * Exercises the demo server over real HTTP. One instance starts before the tests on a free port,
 * with a temporary build directory and the regular route modules plus a few test routes;
 * afterwards it is closed and its files are removed. The echo route pushes the fields it was given
 * into a shared array, so a test that compares that array empties it first. Tests that need other
 * options start a server of their own and close it again.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { badRequest, html, json, unauthorized } from './answers';
import type { DemoRouter, Fields } from './router';
import { routeModules } from './routes/index';
import { isLoopback, startDemoServer, type DemoServer } from './server';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The server runs in the test's own process, so a handler can hand over the very object it was
 * given. That lets a test look at the prototype, which a JSON reply would lose.
 */
let received: Fields[] = [];

function testRoutes(router: DemoRouter): void {
  // Protocol routes are registered without the endpoint and "_v3": a POST to "/canteen_v3/echo"
  // has "/canteen_v3" cut off and is looked up as "/echo".
  router.post('/echo', (fields) => {
    received.push(fields);
    return json({ status: 'success', fields });
  });
  router.post('/refuse', () => badRequest('Prenotazione già presente'));
  router.post('/private', () => unauthorized());
  // The throw becomes a rejection of the server's async routing and ends as a 500 with a fixed
  // text; "boom" must not show up in the reply.
  router.post('/broken', () => {
    throw new Error('boom');
  });
  // GET pages are looked up by their full path, with no endpoint or "_v3" before it. The reply
  // holds "ok" only when the query string reached the handler as fields.
  router.get('/__stand-in/hello', (query) => html(`<p>${query.name === 'x' ? 'ok' : 'no'}</p>`));
}

let server: DemoServer;
let distDir: string;

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so test runs at the same time do not share a
  // directory.
  distDir = await mkdtemp(path.join(tmpdir(), 'demo-dist-'));
  await mkdir(path.join(distDir, 'assets'));
  await writeFile(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(distDir, 'assets', 'app-1.js'), 'export {};');
  await writeFile(path.join(distDir, 'assets', 'app-1.css'), 'body{}');
  await writeFile(path.join(distDir, 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(path.join(distDir, 'en.json'), '{}');
  await writeFile(path.join(distDir, 'logo.png'), '');
  await writeFile(path.join(distDir, 'logo.svg'), '<svg/>');
  await writeFile(path.join(distDir, 'font.woff2'), '');
  // This file lies beside the build directory and its path begins with the directory's full path,
  // as "demo-dist-abc-secret.txt" next to "demo-dist-abc". A containment check that compared
  // prefixes without the separator would let it through.
  await writeFile(path.join(path.dirname(distDir), `${path.basename(distDir)}-secret.txt`), 'secret');
  // The routes option replaces the default list, so the regular modules must be spread in for
  // "/ping" to exist here.
  server = await startDemoServer({ port: 0, distDir, routes: [...routeModules, testRoutes] });
});

afterAll(async () => {
  // The server closes before its directory goes. The secret file lies outside that directory, so
  // the recursive removal does not reach it and it needs its own.
  await server.close();
  await rm(distDir, { recursive: true, force: true });
  await rm(`${distDir}-secret.txt`, { force: true });
});

/**
 * The type is set explicitly because fetch labels a string body as text/plain, which the server
 * refuses with a 415.
 */
function post(pathname: string, body = '', contentType = 'application/x-www-form-urlencoded'): Promise<Response> {
  return fetch(`${server.url}${pathname}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

/** A raw request, so that the path reaches the server exactly as written. */
function rawGet(pathname: string): Promise<{ status: number; body: string }> {
  // fetch would resolve ".." and "%2e%2e" segments before sending, so the traversal cases would
  // not arrive as written. The path option of httpRequest is sent as it stands.
  return new Promise((resolve, reject) => {
    const url = new URL(server.url);
    const req = httpRequest({ host: url.hostname, port: url.port, path: pathname }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('protocol routing', () => {
  it('answers a route after the endpoint glued to "_v3"', async () => {
    expect(server.endpoint).toBe(`${server.url}/canteen`);
    const response = await post('/canteen_v3/ping');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'success' });
  });

  // Each path misses for a reason of its own: no "_v3", no slash after it, another version,
  // another endpoint, and a route nobody registered.
  it.each(['/canteen/ping', '/canteen_v3ping', '/canteen_v2/ping', '/other_v3/ping', '/canteen_v3/nothing'])(
    'answers %s with a 404 JSON',
    async (pathname) => {
      const response = await post(pathname);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe(JSON_TYPE);
      expect(await response.json()).toHaveProperty('messaggio');
    },
  );

  it('uses the configured endpoint path', async () => {
    const other = await startDemoServer({ port: 0, endpointPath: '/mensa' });
    // The finally block closes the extra server even when an expectation fails; otherwise it would
    // go on listening after the test.
    try {
      expect((await fetch(`${other.endpoint}_v3/ping`, { method: 'POST' })).status).toBe(200);
      expect((await fetch(`${other.url}/canteen_v3/ping`, { method: 'POST' })).status).toBe(404);
    } finally {
      await other.close();
    }
  });

  it('refuses bodies that are not form fields', async () => {
    // The body is refused by its content type before it is read as fields, so the echo handler
    // does not run.
    const response = await post('/canteen_v3/echo', '{"a":1}', 'application/json');
    expect(response.status).toBe(415);
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
  });

  it('turns a failing route into a 500 JSON', async () => {
    const response = await post('/canteen_v3/broken');
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ messaggio: 'Internal error' });
  });
});

describe('form fields', () => {
  // Each case holds a name, the body as sent and the fields expected. In the first, "%C3%A8" is
  // the two UTF-8 bytes of "è" and "%E2%82%AC" the three of "€", so escapes must be joined as
  // bytes before they are decoded.
  it.each([
    ['UTF-8 escapes', 'nome=Caff%C3%A8%20%E2%82%AC', { nome: 'Caffè €' }],
    ['"+" as a blank', 'note=senza+glutine', { note: 'senza glutine' }],
    ['escaped reserved characters', 'q=%2B%26%3D%25', { q: '+&=%' }],
    ['several fields', 'lang=it&appVersion=1.0.0&token=', { lang: 'it', appVersion: '1.0.0', token: '' }],
    ['a repeated name keeps the last value', 'a=1&a=2', { a: '2' }],
    ['an empty body', '', {}],
  ])('parses %s', async (_name, body, fields) => {
    received = [];
    const response = await post('/canteen_v3/echo', body);
    expect(await response.json()).toEqual({ status: 'success', fields });
    // The reply shows the fields after a trip through JSON; the array shows what the handler got,
    // and that it ran exactly once.
    expect(received).toEqual([fields]);
  });

  it('parses the form that URLSearchParams writes, raw UTF-8 included', async () => {
    received = [];
    const fields = { nome: 'Gnocchi al ragù', prezzo: '3,50 €', riga: 'a&b=c d' };
    // URLSearchParams writes "Gnocchi+al+rag%C3%B9", while the next request sends blanks and "ù"
    // unescaped. Both must give the same value.
    await post('/canteen_v3/echo', new URLSearchParams(fields).toString());
    await post('/canteen_v3/echo', 'nome=Gnocchi al ragù');
    expect(received).toEqual([fields, { nome: 'Gnocchi al ragù' }]);
  });

  it('gives a plain object whose "__proto__" field is only data', async () => {
    received = [];
    await post('/canteen_v3/echo', '__proto__=x&constructor=y');
    // Writing "__proto__" by plain assignment would go to the prototype setter, which ignores a
    // string, and the field would be lost. Finding it among the own keys, with the prototype
    // unchanged, shows that it was stored as data.
    expect(Object.getPrototypeOf(received[0])).toBe(Object.prototype);
    expect(Object.keys(received[0]).sort()).toEqual(['__proto__', 'constructor']);
  });
});

describe('answers', () => {
  // Error answers need the CORS header as much as good ones: without it a page from another origin
  // could not read the message.
  it.each([
    ['/canteen_v3/ping', 200],
    ['/canteen_v3/refuse', 400],
    ['/canteen_v3/private', 401],
    ['/canteen_v3/unknown', 404],
  ])('%s answers %i as JSON in UTF-8 with CORS', async (pathname, status) => {
    const response = await post(pathname);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(JSON_TYPE);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('gives a 400 body with the message only', async () => {
    const response = await post('/canteen_v3/refuse');
    // Comparing the raw text also catches an additional key or an accent written as an escape,
    // which a parsed comparison could miss.
    expect(await response.text()).toBe('{"messaggio":"Prenotazione già presente"}');
  });

  it('answers a CORS preflight', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out by hand.
    const response = await fetch(`${server.endpoint}_v3/ping`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});

describe('reset', () => {
  it('replaces the state with a fresh one', () => {
    const before = server.state;
    // The change goes into the live state only. The settings keep their users, because each state
    // is built from copies, and so they can serve as the expected list after the reset.
    before.users.push({ username: 'extra', password: 'x' });
    server.reset();
    expect(server.state).not.toBe(before);
    expect(server.state.users.map((user) => user.username)).toEqual(server.settings.users.map((user) => user.username));
  });

  it('is also reachable by a POST from loopback', async () => {
    const before = server.state;
    const response = await post('/__reset');
    expect(await response.json()).toEqual({ status: 'success' });
    // The state is read through the server again, since the reset swaps the object and "before"
    // still refers to the old one.
    expect(server.state).not.toBe(before);
  });

  // The whole 127.x.x.x range counts, also in the "::ffff:" form in which an IPv6 socket reports
  // an IPv4 caller. An undefined address, as a closed socket gives, must count as foreign.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('static files', () => {
  // "/" names the directory itself, which is not a file, and its last segment is empty, so it ends
  // at index.html. The PNG and font are empty files, which must still give 200 rather than count
  // as missing.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app-1.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets/app-1.css', 'text/css; charset=utf-8', 'body{}'],
    ['/en.json', JSON_TYPE, '{}'],
    ['/logo.png', 'image/png', ''],
    ['/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/font.woff2', 'font/woff2', ''],
  ])('serves %s as %s', async (pathname, contentType, body) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(body);
  });

  it('serves wasm as application/wasm', async () => {
    const response = await fetch(`${server.url}/sql-wasm.wasm`);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    // Compared as bytes, because reading the body as text could alter binary content.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0, 97, 115, 109]));
  });

  // "/assets" exists but is a directory; it must fall back to the app like the paths that name
  // nothing.
  it.each(['/VisualizzaMenu', '/Init/deep/route', '/assets'])('falls back to index.html for the app route %s', async (pathname) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  // A dot in the last segment marks a file request. Answering it with index.html would hand HTML
  // to a page that asked for a script or an image.
  it.each(['/missing.js', '/assets/missing.png'])('answers 404 for the missing file %s', async (pathname) => {
    expect((await fetch(`${server.url}${pathname}`)).status).toBe(404);
  });

  // "/../" is already resolved by the server's URL parser, while "..%2f" survives it and becomes
  // "../" only on decoding, where the containment check stops it. "passwd" has no dot, so without
  // that check it would count as an app route. The last path is a broken escape that cannot be
  // decoded.
  it.each(['/../SECRET', '/..%2fSECRET', '/%2e%2e%2fSECRET', '/..%5cSECRET', '/..%2f..%2f..%2f..%2fetc%2fpasswd', '/%E0%A4%A'])(
    'never leaves the directory for %s',
    async (pathname) => {
      // The directory name is known only once beforeAll has run, later than the case table is
      // built, so the placeholder is filled in here.
      const response = await rawGet(pathname.replace('SECRET', `${path.basename(distDir)}-secret.txt`));
      expect(response.status).toBe(404);
    },
  );

  it('serves the pages that routes register for GET', async () => {
    const response = await fetch(`${server.url}/__stand-in/hello?name=x`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe('<p>ok</p>');
  });

  it('serves no files without a build directory', async () => {
    const bare = await startDemoServer({ port: 0 });
    try {
      const response = await fetch(`${bare.url}/`);
      // With no build directory there is no index.html to fall back to, so even "/" gets the JSON
      // 404.
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe(JSON_TYPE);
    } finally {
      await bare.close();
    }
  });
});
