import type { Observable } from 'rxjs';

/** What a web view shows: a page from an address, or a page the app built itself. */
export type WebViewContent = { readonly url: string } | { readonly html: string };

export interface WebViewOptions {
  readonly content: WebViewContent;
  /**
   * The one JavaScript channel of the page. Pages of the app's own origin find an object of this
   * name on their window with `postMessage(text)`; other pages (data URLs included) post
   * `{ channel: <name>, message: <text> }` to their parent window.
   */
  readonly channelName: string;
  /** The frame's accessible name. */
  readonly title: string;
}

export interface WebViewController {
  /** Each text the page posted on its channel. */
  readonly messages: Observable<string>;
  /** True while the page is loading; false once it has loaded. */
  readonly loading: Observable<boolean>;
  /** Shows the page inside the element; returns the removal. */
  attach(container: HTMLElement): () => void;
  /** Unloads the page; the controller cannot be used again. */
  dispose(): void;
}

/** Web pages shown inside the app, each with one JavaScript channel towards the app. */
export interface WebViewFactory {
  open(options: WebViewOptions): WebViewController;
}

/** A page the app built, as a data URL. `encodeURIComponent` also encodes "#", which would cut the page at a fragment. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** The frame's address; only web addresses may be loaded, never `javascript:` and the like. */
export function frameSourceOf(content: WebViewContent, base: string): URL {
  if ('html' in content) return new URL(htmlDataUrl(content.html));
  const url = new URL(content.url, base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new TypeError(`A web view loads web addresses only, not ${url.protocol}`);
  }
  return url;
}

/**
 * The sandbox of a frame: scripts and forms, never top navigation or pop-ups. Only a page of the
 * app's own origin keeps that origin, so that the channel object can be put on its window.
 */
export function sandboxFor(source: URL, appOrigin: string): string {
  return source.origin === appOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}
