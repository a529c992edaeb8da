export interface ToastRequest {
  message: string;
  /** CSS colour of the background. */
  background: string;
  textColor?: string;
  durationMs: number;
}

/** One queue of toasts: a toast waits for the one shown before it. */
export interface Toasts {
  show(toast: ToastRequest): void;
  removeCurrent(): void;
}

interface ShownToast {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

const regionStyle =
  'position:fixed;left:16px;right:16px;bottom:calc(24px + env(safe-area-inset-bottom, 0px));z-index:40000;' +
  'display:flex;justify-content:center;pointer-events:none';
const toastStyle = 'max-width:100%;padding:12px 20px;border-radius:15px;font-size:16px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.3)';

const whiteTextShade = 'linear-gradient(rgba(0, 0, 0, 0.32), rgba(0, 0, 0, 0.32))';

/** Toasts at the bottom of the page, above the safe area; the next one waits for the one on screen. */
export class DomToasts implements Toasts {
  private readonly waiting: ToastRequest[] = [];
  private current: ShownToast | null = null;
  private region: HTMLElement | null = null;

  constructor(private readonly document: Document = window.document) {}

  show(toast: ToastRequest): void {
    this.waiting.push(toast);
    if (!this.current) this.showNext();
  }

  removeCurrent(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = null;
    this.showNext();
  }

  private showNext(): void {
    const toast = this.waiting.shift();
    if (!toast) return;
    const element = this.document.createElement('div');
    element.style.cssText = toastStyle;
    element.style.backgroundColor = toast.background;
    const textColor = toast.textColor ?? '#ffffff';
    element.style.color = textColor;
    // White text is not readable on the light success, failure and progress colours: they are shaded under it.
    if (/^#f{3}(f{3})?$/i.test(textColor)) element.style.backgroundImage = whiteTextShade;
    element.textContent = toast.message;
    this.liveRegion().append(element);
    this.current = { element, timer: setTimeout(() => this.removeCurrent(), toast.durationMs) };
  }

  /** One lasting live region, so screen readers announce each toast put into it. */
  private liveRegion(): HTMLElement {
    if (!this.region) {
      this.region = this.document.createElement('div');
      this.region.setAttribute('role', 'status');
      this.region.setAttribute('aria-live', 'polite');
      this.region.style.cssText = regionStyle;
    }
    if (!this.region.isConnected) this.document.body.append(this.region);
    return this.region;
  }
}
