import type { ReactElement } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { platform } from '#/platform/platform';
import { TapGate } from './tap-gate';

/**
 * Builds the screen of a named route from the arguments of the push; may fetch the screen's code
 * ahead, and may let its page be drawn ahead (`prepare`).
 */
export type RouteBuilder = ((args: unknown) => ReactElement) & {
  preload?: () => Promise<unknown>;
  preparedAhead?: boolean;
  /** A page drawn ahead waits for this as well as for its code (see `RouteDefinition.drawAheadWhen`). */
  drawAheadWhen?: () => Promise<unknown>;
};

export type RouteTable = ReadonlyMap<string, RouteBuilder> | Readonly<Record<string, RouteBuilder>>;

/** A page given directly, or a function that makes it when it is pushed. */
export type PageSource = ReactElement | (() => ReactElement);

/** "platform": fade-upwards on Android, horizontal slide on iOS; "fade": opacity only. */
export type PageTransition = 'platform' | 'fade';

export interface PageOptions {
  transition?: PageTransition;
}

/** Answers whether the page lets the phone's back take it away. */
export type BackGuard = () => boolean | Promise<boolean>;

export const INIT_ROUTE = '/Init';
export const HOME_ROUTE_NAME = '/';
/** The home menu, where flows that end replace their last page. */
export const HOME_MENU_ROUTE = '/MenuIniziale';
/** The tools, opened by the home menu and by the configuration screen alike. */
export const TOOLS_ROUTE = '/Strumenti';

/** Ionic overlays that belong to the page that opened them. Toasts are app-wide and excluded. */
const PAGE_OVERLAY_KINDS = ['Alert', 'Modal', 'ActionSheet', 'Popover', 'Loading', 'Picker'];

export interface OverlayElement extends HTMLElement {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  backdropDismiss?: boolean;
}

function isPresented(overlay: OverlayElement): boolean {
  return overlay.isConnected && !overlay.classList.contains('overlay-hidden');
}

function dismissOverlay(overlay: OverlayElement): void {
  void overlay.dismiss?.(undefined, 'backdrop').catch(() => undefined);
}

let nextKey = 0;

/** One page on the stack. `name` is null for plain pages that are not routes. */
export class RouteEntry {
  readonly key = `page-${++nextKey}`;
  private readonly guards = new Set<BackGuard>();
  /** @internal overlays presented while this page was on top. */
  readonly overlays = new Set<OverlayElement>();
  private settle: ((result: unknown) => void) | null;
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string | null,
    readonly args: unknown,
    readonly element: ReactElement,
    readonly transition: PageTransition,
  ) {
    let settle: (result: unknown) => void = () => undefined;
    this.result = new Promise((resolve) => {
      settle = resolve;
    });
    this.settle = settle;
  }

  /** Whether the page has left the stack. */
  get gone(): boolean {
    return this.settle === null;
  }

  /** Registers a guard asked before the phone's back pops this page; returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** @internal */
  async allowsBack(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal the page left the stack: its result is given and its overlays and toasts go with it. */
  complete(result: unknown): void {
    this.settle?.(result);
    this.settle = null;
    platform().toasts.removeOwnedBy(this);
    for (const overlay of this.overlays) {
      if (isPresented(overlay)) dismissOverlay(overlay);
    }
    this.overlays.clear();
  }
}

/**
 * The app's navigator: an in-memory stack of pages. Browser history never drives it;
 * the phone's back arrives through `handleBack`.
 */
export class NavigationService {
  private readonly routes: ReadonlyMap<string, RouteBuilder>;
  private readonly subject = new BehaviorSubject<readonly RouteEntry[]>([]);
  private readonly preparedSubject = new BehaviorSubject<RouteEntry | null>(null);
  /** The top page the prepared page was drawn above: it is pushed from there only. */
  private preparedOver: RouteEntry | undefined;
  private backInFlight = false;
  /** Keeps a second tap from acting on the page the first one brought up; the navigator view attaches it. */
  readonly tapGate: TapGate;

  /** The stack, bottom first, for the navigator view. */
  readonly stack$: Observable<readonly RouteEntry[]> = this.subject.asObservable();

  constructor(routes: RouteTable, tapGate: TapGate = new TapGate()) {
    this.routes = routes instanceof Map ? routes : new Map(Object.entries(routes));
    this.tapGate = tapGate;
  }

  /** The page drawn ahead, hidden, above the top page, or null: not on the stack until it is pushed. */
  readonly prepared$: Observable<RouteEntry | null> = this.preparedSubject.asObservable();

  get stack(): readonly RouteEntry[] {
    return this.subject.value;
  }

  get top(): RouteEntry | undefined {
    return this.subject.value.at(-1);
  }

  get canPop(): boolean {
    return this.subject.value.length > 1;
  }

  /** Whether the table has a route of this name. */
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Fetches the code of the route's screen ahead of its first push, where it loads on first use. */
  preload(name: string): void {
    this.routes
      .get(name)
      ?.preload?.()
      .catch(() => undefined);
  }

  /**
   * Draws the page of a route that allows it (`preparedAhead`, without arguments) ahead, hidden,
   * once its code has come, while the current top page waits: a push of that route from there then
   * takes that page and only starts the transition. Any other change of the stack drops it.
   * Gives the function that withdraws it.
   */
  prepare(name: string): () => void {
    const builder = this.routes.get(name);
    if (!builder?.preparedAhead) return () => undefined;
    const over = this.top;
    let withdrawn = false;
    const draw = () => {
      if (withdrawn || !over || this.top !== over || this.preparedSubject.value) return;
      this.preparedOver = over;
      this.preparedSubject.next(this.buildRoute(name, undefined));
    };
    void Promise.all([builder.preload?.(), builder.drawAheadWhen?.()]).then(draw, () => undefined);
    return () => {
      withdrawn = true;
      if (this.preparedOver === over && this.preparedSubject.value?.name === name) this.dropPrepared();
    };
  }

  /** Makes `page` the only page: the navigator's first route. */
  setHome(page: PageSource, name: string = HOME_ROUTE_NAME): void {
    const entry = new RouteEntry(name, undefined, materialize(page), 'platform');
    this.change([entry], this.subject.value, undefined);
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const prepared = this.preparedSubject.value;
    const ready = prepared?.name === name && args === undefined && this.preparedOver === this.top;
    const entry = ready ? prepared : this.buildRoute(name, args);
    this.change([...this.stack, entry], [], undefined);
    return entry.result as Promise<T | undefined>;
  }

  pushPage<T = unknown>(page: PageSource, options: PageOptions = {}): Promise<T | undefined> {
    const entry = new RouteEntry(null, undefined, materialize(page), options.transition ?? 'platform');
    this.change([...this.stack, entry], [], undefined);
    return entry.result as Promise<T | undefined>;
  }

  /** Puts the named route in place of the top page, which completes with `result`. */
  replace<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.replaceTop(this.buildRoute(name, args), result) as Promise<T | undefined>;
  }

  replacePage<T = unknown>(page: PageSource, options: PageOptions & { result?: unknown } = {}): Promise<T | undefined> {
    const entry = new RouteEntry(null, undefined, materialize(page), options.transition ?? 'platform');
    return this.replaceTop(entry, options.result) as Promise<T | undefined>;
  }

  /**
   * Makes the named route ("/Init" unless given: the start-up runs anew) the only page: every flow
   * that ends at the start or the home ends here, so no page stays below where no control reaches it.
   */
  startOver(name: string = INIT_ROUTE): void {
    const entry = this.buildRoute(name, undefined);
    this.change([entry], this.stack, undefined);
  }

  /** Pops the top page without asking it. The first page is never popped. */
  pop(result?: unknown): boolean {
    const stack = this.stack;
    if (stack.length < 2) return false;
    this.change(stack.slice(0, -1), [stack[stack.length - 1]], result);
    return true;
  }

  /** Pops until `predicate` accepts the top page, stopping at the first page. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    const stack = this.stack;
    let keep = stack.length;
    while (keep > 1 && !predicate(stack[keep - 1])) keep--;
    if (keep === stack.length) return;
    this.change(stack.slice(0, keep), stack.slice(keep), undefined);
  }

  /** Pushes the named route above the last page `predicate` accepts; the pages between go. */
  pushAndRemoveUntil<T = unknown>(name: string, args: unknown, predicate: (entry: RouteEntry) => boolean): Promise<T | undefined> {
    const stack = this.stack;
    let keep = stack.length;
    while (keep > 1 && !predicate(stack[keep - 1])) keep--;
    const entry = this.buildRoute(name, args);
    this.change([...stack.slice(0, keep), entry], stack.slice(keep), undefined);
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top page when it allows it and is not the first page. */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry || !this.canPop) return false;
    if (!(await entry.allowsBack())) return false;
    if (this.top !== entry) return false;
    return this.pop(result);
  }

  /**
   * The phone's back (Android's button or the browser's). An open overlay takes it first:
   * it closes when a tap outside would close it, otherwise the back is refused.
   */
  async handleBack(): Promise<void> {
    if (this.backInFlight) return;
    const overlay = this.topPresentedOverlay();
    if (overlay) {
      if (overlay.backdropDismiss !== false) dismissOverlay(overlay);
      return;
    }
    this.backInFlight = true;
    try {
      await this.maybePop();
    } finally {
      this.backInFlight = false;
    }
  }

  /** Tracks which page opened each Ionic overlay, so removing the page dismisses it. */
  trackOverlays(target: Document): () => void {
    const onPresent = (event: Event) => {
      const overlay = event.target as OverlayElement;
      this.top?.overlays.add(overlay);
    };
    const onDismiss = (event: Event) => {
      const overlay = event.target as OverlayElement;
      for (const entry of this.stack) entry.overlays.delete(overlay);
    };
    for (const kind of PAGE_OVERLAY_KINDS) {
      target.addEventListener(`ion${kind}WillPresent`, onPresent);
      target.addEventListener(`ion${kind}DidDismiss`, onDismiss);
    }
    return () => {
      for (const kind of PAGE_OVERLAY_KINDS) {
        target.removeEventListener(`ion${kind}WillPresent`, onPresent);
        target.removeEventListener(`ion${kind}DidDismiss`, onDismiss);
      }
    };
  }

  private topPresentedOverlay(): OverlayElement | undefined {
    let found: OverlayElement | undefined;
    for (const entry of this.stack) {
      for (const overlay of entry.overlays) {
        if (!isPresented(overlay)) continue;
        if (!found || found.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING) found = overlay;
      }
    }
    return found;
  }

  private buildRoute(name: string, args: unknown): RouteEntry {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`No route named ${name}`);
    return new RouteEntry(name, args, builder(args), 'platform');
  }

  private replaceTop(entry: RouteEntry, result: unknown): Promise<unknown> {
    const stack = this.stack;
    const removed = stack.slice(-1);
    this.change([...stack.slice(0, -1), entry], removed, result);
    return entry.result;
  }

  private dropPrepared(): void {
    this.preparedOver = undefined;
    this.preparedSubject.next(null);
  }

  private change(next: readonly RouteEntry[], removed: readonly RouteEntry[], result: unknown): void {
    const previousTop = this.top;
    this.tapGate.contentMoved();
    this.subject.next(next);
    // Pushed, or its page is no longer the top: either way it is no longer drawn ahead.
    if (this.preparedSubject.value && next.at(-1) !== this.preparedOver) this.dropPrepared();
    for (const entry of removed) entry.complete(result);
    // A page covered by another is no longer seen: its toasts do not stay over the new top.
    if (previousTop && this.top !== previousTop && !removed.includes(previousTop)) platform().toasts.removeOwnedBy(previousTop);
    const top = this.top;
    if (top && top !== previousTop && top.name !== null) {
      void platform().analytics.logScreenView(top.name).catch(() => undefined);
    }
  }
}

function materialize(page: PageSource): ReactElement {
  return typeof page === 'function' ? page() : page;
}
