import type { DemoAnswer } from './answers';
import type { DemoSettings } from './settings';
import type { DemoState } from './state';

/** What a handler knows of the server beyond the request itself. */
export interface DemoContext {
  state: DemoState;
  settings: DemoSettings;
  /** The server's own address, such as "http://127.0.0.1:8100". */
  origin: string;
  /** The contract endpoint, the origin followed by the endpoint path. */
  endpoint: string;
  /** Which canteen a protocol call went to; the demo canteen's when not said. */
  canteen?: DemoCanteen;
}

/** The server plays two canteens: the demo canteen, and a second one whose endpoint adds `SECOND_CANTEEN_PATH`. */
export type DemoCanteen = 'demo' | 'second';
export const SECOND_CANTEEN_PATH = '/nord';

export type Fields = Record<string, string>;
export type DemoHandler = (fields: Fields, ctx: DemoContext) => DemoAnswer | Promise<DemoAnswer>;

/**
 * Handlers by path: POST paths follow the endpoint's "_v3", GET and form paths are the server's own
 * pages, opened or posted to by a browser.
 */
export class DemoRouter {
  private readonly posts = new Map<string, DemoHandler>();
  private readonly gets = new Map<string, DemoHandler>();
  private readonly forms = new Map<string, DemoHandler>();

  post(path: string, handler: DemoHandler): void {
    register(this.posts, path, handler);
  }

  /** The handler gets the query fields and usually answers with `html()`. */
  get(path: string, handler: DemoHandler): void {
    register(this.gets, path, handler);
  }

  /** A page of the server's own that a web form posts to; the handler gets the posted fields. */
  form(path: string, handler: DemoHandler): void {
    register(this.forms, path, handler);
  }

  findPost(path: string): DemoHandler | undefined {
    return this.posts.get(path);
  }

  findGet(path: string): DemoHandler | undefined {
    return this.gets.get(path);
  }

  findForm(path: string): DemoHandler | undefined {
    return this.forms.get(path);
  }
}

function register(table: Map<string, DemoHandler>, path: string, handler: DemoHandler): void {
  if (!path.startsWith('/')) throw new Error(`A route path starts with "/": ${path}`);
  if (table.has(path)) throw new Error(`Route registered twice: ${path}`);
  table.set(path, handler);
}
