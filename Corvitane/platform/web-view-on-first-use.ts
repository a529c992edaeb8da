import { Observable } from 'rxjs';
import { loadOnce, observedOnLoad } from './on-first-use';
import { frameSourceOf, type WebViewController, type WebViewFactory, type WebViewOptions } from './web-view';

/** The web views, whose frame's code is fetched on first use: no start-up screen shows a page. */
export class WebViewFactoryOnFirstUse implements WebViewFactory {
  private readonly factory: () => Promise<WebViewFactory>;

  constructor(
    load: () => Promise<WebViewFactory>,
    private readonly host: Window = window,
  ) {
    this.factory = loadOnce(load);
  }

  open(options: WebViewOptions): WebViewController {
    // An address the frame would refuse is refused here, as the caller opens it.
    frameSourceOf(options.content, this.host.location.href);
    return new WebViewOnLoad(this.factory().then((factory) => factory.open(options)));
  }
}

/**
 * Stands for the web view that the loaded code opens: loading until that code has come and its
 * page has loaded, its messages and its place in the page passed on once it is there.
 */
class WebViewOnLoad implements WebViewController {
  private loaded: WebViewController | null = null;
  private disposed = false;
  private shownIn: HTMLElement | null = null;
  private readonly ready: Promise<WebViewController>;
  readonly messages: Observable<string>;
  readonly loading: Observable<boolean>;

  constructor(opened: Promise<WebViewController>) {
    this.ready = opened.then((view) => {
      if (this.disposed) view.dispose();
      else this.loaded = view;
      return view;
    });
    this.messages = observedOnLoad(this.ready, (view) => view.messages);
    const loadedLoading = observedOnLoad(this.ready, (view) => view.loading);
    this.loading = new Observable<boolean>((subscriber) => {
      subscriber.next(true);
      return loadedLoading.subscribe(subscriber);
    });
  }

  attach(container: HTMLElement): () => void {
    if (this.disposed) throw new Error('The web view was disposed');
    if (this.loaded) return this.loaded.attach(container);
    if (this.shownIn) throw new Error('The web view is already shown');
    this.shownIn = container;
    let detach: (() => void) | null = null;
    this.ready.then(
      (view) => {
        if (this.shownIn === container && !this.disposed) detach = view.attach(container);
      },
      () => undefined,
    );
    return () => {
      if (this.shownIn === container) this.shownIn = null;
      detach?.();
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loaded?.dispose();
  }
}
