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
}

export type Fields = Record<string, string>;
export type DemoHandler = (fields: Fields, ctx: DemoContext) => DemoAnswer | Promise<DemoAnswer>;

/** Handlers by path: POST paths follow the endpoint's "_v3", GET paths are the server's own pages. */
export class DemoRouter {
  private readonly posts = new Map<string, DemoHandler>();
  private readonly gets = new Map<string, DemoHandler>();

  post(path: string, handler: DemoHandler): void {
    register(this.posts, path, handler);
  }

  /** The handler gets the query fields and usually answers with `html()`. */
  get(path: string, handler: DemoHandler): void {
    register(this.gets, path, handler);
  }

  findPost(path: string): DemoHandler | undefined {
    return this.posts.get(path);
  }

  findGet(path: string): DemoHandler | undefined {
    return this.gets.get(path);
  }
}

function register(table: Map<string, DemoHandler>, path: string, handler: DemoHandler): void {
  if (!path.startsWith('/')) throw new Error(`A route path starts with "/": ${path}`);
  if (table.has(path)) throw new Error(`Route registered twice: ${path}`);
  table.set(path, handler);
}
