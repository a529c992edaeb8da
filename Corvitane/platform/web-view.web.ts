import { BehaviorSubject, Subject } from 'rxjs';
import { frameSourceOf, sandboxFor, type WebViewController, type WebViewFactory, type WebViewOptions } from './web-view';

function isChannelMessage(data: unknown, channelName: string): data is { channel: string; message?: unknown } {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).channel === channelName;
}

/** The browser's web view: a sandboxed iframe. */
export class IframeWebViewFactory implements WebViewFactory {
  constructor(private readonly host: Window = window) {}

  open(options: WebViewOptions): WebViewController {
    return new IframeWebViewController(this.host, options);
  }
}

class IframeWebViewController implements WebViewController {
  private readonly received = new Subject<string>();
  private readonly loadingSubject = new BehaviorSubject<boolean>(true);
  readonly messages = this.received.asObservable();
  readonly loading = this.loadingSubject.asObservable();
  private readonly source: URL;
  private readonly sameOrigin: boolean;
  private frame: HTMLIFrameElement | null = null;
  private disposed = false;

  constructor(
    private readonly host: Window,
    private readonly options: WebViewOptions,
  ) {
    this.source = frameSourceOf(options.content, host.location.href);
    this.sameOrigin = this.source.origin === host.location.origin;
    host.addEventListener('message', this.onMessage);
  }

  attach(container: HTMLElement): () => void {
    if (this.disposed) throw new Error('The web view was disposed');
    if (this.frame) throw new Error('The web view is already shown');
    const frame = container.ownerDocument.createElement('iframe');
    frame.className = 'web-view__frame';
    frame.title = this.options.title;
    frame.setAttribute('sandbox', sandboxFor(this.source, this.host.location.origin));
    // Media waits for a tap inside the page.
    frame.setAttribute('allow', "autoplay 'none'");
    frame.addEventListener('load', this.onLoad);
    frame.src = this.source.href;
    this.frame = frame;
    this.loadingSubject.next(true);
    container.append(frame);
    return () => this.detach(frame);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.host.removeEventListener('message', this.onMessage);
    if (this.frame) this.detach(this.frame);
    this.received.complete();
    this.loadingSubject.complete();
  }

  private detach(frame: HTMLIFrameElement): void {
    frame.removeEventListener('load', this.onLoad);
    frame.remove();
    if (this.frame === frame) this.frame = null;
  }

  private readonly onLoad = (): void => {
    const view = this.frame?.contentWindow;
    if (this.sameOrigin && view) this.injectChannel(view);
    this.loadingSubject.next(false);
  };

  /** Each load brings a new window, so the channel object is put on it again. */
  private injectChannel(view: Window): void {
    try {
      Object.defineProperty(view, this.options.channelName, {
        configurable: true,
        value: Object.freeze({ postMessage: (message: unknown) => this.deliver(message) }),
      });
    } catch {
      // The page left the app's origin: it can still post to the parent window.
    }
  }

  /** Only the frame's own window speaks on the channel; any other sender is ignored. */
  private readonly onMessage = (event: MessageEvent): void => {
    const view = this.frame?.contentWindow;
    if (!view || event.source !== view) return;
    if (!isChannelMessage(event.data, this.options.channelName)) return;
    this.deliver(event.data.message);
  };

  private deliver(message: unknown): void {
    if (this.disposed) return;
    this.received.next(typeof message === 'string' ? message : String(message ?? ''));
  }
}
