/*
 * Runs the demo canteen server: it merges options over the environment's settings, lets the route
 * modules register their handlers, starts listening and then answers requests. Each request gets a
 * context with the current state and passes through one routing function, whose result, an answer
 * or a static file, is written by one sender. A failure on the way becomes a JSON error and goes
 * through the same sender. The state lives in a variable of the start function, so a reset
 * replaces it for later requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { json, notFound, type DemoAnswer } from './answers';
import { BodyTooLargeError, parseFormBody, readBodyText } from './form-body';
import { DemoRouter, SECOND_CANTEEN_PATH, type DemoCanteen, type DemoContext, type DemoHandler, type Fields } from './router';
import { routeModules, type RouteModule } from './routes/index';
import { readDemoSettings, type DemoSettings } from './settings';
import { createDemoState, type DemoState } from './state';
import { findStaticFile, type StaticFile } from './static-files';
import { applyTestSwitch, serverDownAnswer, TEST_SWITCH_PREFIX } from './test-switches';

export interface DemoServerOptions {
  /** 0 picks any free port. Defaults to the settings' port. */
  port?: number;
  host?: string;
  /**
   * Begins with a slash and has none at the end, since the origin goes before it and "_v3" after
   * it as plain text.
   */
  endpointPath?: string;
  /** The built app served on the same origin; without it only the protocol is served. */
  distDir?: string;
  /** The route modules to serve; tests pass their own. */
  routes?: ReadonlyArray<RouteModule>;
}

export interface DemoServer {
  /** The server's origin, such as "http://127.0.0.1:8100". */
  url: string;
  /** The contract endpoint: the app posts to this text followed by "_v3" and the call's path. */
  endpoint: string;
  /** The endpoint of the second canteen the server plays, for tests that switch canteens. */
  secondEndpoint: string;
  /**
   * The settings after the options were merged in. A requested port of 0 stays 0 here; the real
   * port is in the url.
   */
  settings: DemoSettings;
  /** The live state, for tests that check what a flow stored. */
  readonly state: DemoState;
  reset(): void;
  close(): Promise<void>;
}

export const RESET_PATH = '/__reset';

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  // The environment is read even when the options cover everything, so a malformed PORT makes the
  // start fail.
  const defaults = readDemoSettings();
  const settings: DemoSettings = {
    ...defaults,
    port: options.port ?? defaults.port,
    host: options.host ?? '127.0.0.1',
    endpointPath: options.endpointPath ?? defaults.endpointPath,
  };
  const router = new DemoRouter();
  for (const register of options.routes ?? routeModules) register(router);

  let state = createDemoState(settings);
  // The variable is reassigned, not emptied, so a state object fetched earlier keeps its contents.
  const reset = () => {
    state = createDemoState(settings);
  };

  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown. Once listening, the handler is
    // taken off, or it would silently swallow later errors.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // For port 0 this is the one the system picked, so the url can be built only after listening.
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  const endpoint = `${url}${settings.endpointPath}`;

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.method === 'OPTIONS') return answerPreflight(request, response);
    // The state is picked when the request arrives; a reset while it is being handled does not
    // change what this request sees.
    const ctx: DemoContext = { state, settings, origin: url, endpoint };
    route(request, router, ctx, options.distDir, reset)
      .catch((error: unknown): Routed => {
        if (error instanceof BodyTooLargeError) return json({ messaggio: 'Request too large' }, 413);
        console.error('Demo server: a route failed', error);
        return json({ messaggio: 'Internal error' }, 500);
      })
      .then((routed) => send(request, response, routed));
  });

  return {
    url,
    endpoint,
    secondEndpoint: `${endpoint}${SECOND_CANTEEN_PATH}`,
    settings,
    // A getter, because a plain property would keep pointing at the first state after a reset.
    get state() {
      return state;
    },
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Closing stops new connections but waits for open ones, and a kept-alive connection could
        // hold the promise back. Hence all of them are cut right after.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

type Routed = DemoAnswer | { file: StaticFile };

async function route(
  request: IncomingMessage,
  router: DemoRouter,
  ctx: DemoContext,
  distDir: string | undefined,
  reset: () => void,
): Promise<Routed> {
  // The request line normally holds only a path, and the parser needs a base; its host is not
  // used.
  const url = new URL(request.url ?? '/', 'http://demo.invalid');
  const method = request.method ?? 'GET';

  if (method === 'POST') {
    if (url.pathname === RESET_PATH) {
      if (!isLoopback(request.socket.remoteAddress)) return json({ messaggio: 'Forbidden' }, 403);
      reset();
      return json({ status: 'success' });
    }
    // Handled ahead of the "failing" check below, otherwise a server switched to failing could not
    // be switched back by a request.
    if (url.pathname.startsWith(TEST_SWITCH_PREFIX)) {
      if (!isLoopback(request.socket.remoteAddress)) return json({ messaggio: 'Forbidden' }, 403);
      return applyTestSwitch(url.pathname, parseFormBody(await readBodyText(request)), ctx.state);
    }
    const formPage = router.findForm(url.pathname);
    // The body is spread last, so it wins over a query field of the same name: "?a=1" with the
    // body "a=2" gives "2".
    if (formPage) return formPage({ ...queryFields(url), ...parseFormBody(await readBodyText(request)) }, ctx);
    const call = findProtocolHandler(router, ctx.settings.endpointPath, url.pathname);
    if (!call) return notFound();
    // Checked after the lookup, so an unknown path stays a 404 while the server plays being down.
    if (ctx.state.testSwitches.failing) return serverDownAnswer();
    const contentType = request.headers['content-type'];
    // The prefix test lets a suffix such as ";charset=UTF-8" pass, and a request without a content
    // type is accepted too.
    if (contentType && !contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return json({ messaggio: 'Expected form fields' }, 415);
    }
    const canteenCtx: DemoContext =
      call.canteen === 'second' ? { ...ctx, canteen: 'second', endpoint: `${ctx.endpoint}${SECOND_CANTEEN_PATH}` } : { ...ctx, canteen: 'demo' };
    return call.handler(parseFormBody(await readBodyText(request)), canteenCtx);
  }

  if (method === 'GET' || method === 'HEAD') {
    // Registered pages come before files, so a page hides a file of the same path.
    const page = router.findGet(url.pathname);
    if (page) return page(queryFields(url), ctx);
    const file = distDir ? await findStaticFile(distDir, url.pathname) : null;
    return file ? { file } : notFound();
  }

  return json({ messaggio: 'Method not allowed' }, 405);
}

/** "_v3" is glued to the endpoint path with no separator; the second canteen's path adds its own part first. */
function findProtocolHandler(router: DemoRouter, endpointPath: string, pathname: string): { handler: DemoHandler; canteen: DemoCanteen } | undefined {
  for (const [canteen, path] of [['second', `${endpointPath}${SECOND_CANTEEN_PATH}`], ['demo', endpointPath]] as const) {
    const prefix = `${path}_v3`;
    if (!pathname.startsWith(`${prefix}/`)) continue;
    // For "/canteen_v3/ping" the prefix is "/canteen_v3" and the lookup gets "/ping"; the slash
    // stays with the route.
    const handler = router.findPost(pathname.slice(prefix.length));
    return handler ? { handler, canteen } : undefined;
  }
  return undefined;
}

function queryFields(url: URL): Fields {
  // A repeated name keeps its last value.
  return Object.fromEntries(url.searchParams);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * The headers the browser asks for are echoed back, so a new request header needs no change here.
 * The browser may reuse the answer for 600 seconds.
 */
function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}

function send(request: IncomingMessage, response: ServerResponse, routed: Routed): void {
  // Files may be cached but must be checked again before reuse; answers are not stored unless they
  // bring a cacheControl of their own, which is spread last.
  const { status, contentType, body, cacheControl } =
    'file' in routed
      ? { status: 200, ...routed.file, cacheControl: 'no-cache' }
      : { cacheControl: 'no-store', ...routed };
  response.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD request gets the same headers as GET, the length in bytes included, but no body.
  response.end(request.method === 'HEAD' ? undefined : body);
}
