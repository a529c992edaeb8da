/*
 * Stands in for web views: the factory keeps a controller per opening, and the test plays the page
 * through it by posting messages and ending the load.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { WebViewController, WebViewFactory, WebViewOptions } from '../web-view';

/** A web view the test drives: it posts what `post` hands it and loads when `finishLoading` is called. */
export class FakeWebViewController implements WebViewController {
  readonly messagesSubject = new Subject<string>();
  /**
   * Starts at true and replays the latest state, so a late subscriber still learns whether the
   * page is loading. `messages` replays nothing: a text posted before anyone subscribes is lost.
   */
  readonly loadingSubject = new BehaviorSubject<boolean>(true);
  readonly messages = this.messagesSubject.asObservable();
  readonly loading = this.loadingSubject.asObservable();
  readonly attached: HTMLElement[] = [];
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  attach(container: HTMLElement): () => void {
    this.attached.push(container);
    return () => this.attached.splice(this.attached.indexOf(container), 1);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page posts a text on its channel. */
  post(message: string): void {
    // After `dispose` a post is dropped, while `finishLoading` still reaches its subscribers.
    if (!this.disposed) this.messagesSubject.next(message);
  }

  finishLoading(): void {
    this.loadingSubject.next(false);
  }
}

export class FakeWebViewFactory implements WebViewFactory {
  readonly controllers: FakeWebViewController[] = [];

  get lastController(): FakeWebViewController | undefined {
    return this.controllers.at(-1);
  }

  open(options: WebViewOptions): FakeWebViewController {
    const controller = new FakeWebViewController(options);
    this.controllers.push(controller);
    return controller;
  }
}
