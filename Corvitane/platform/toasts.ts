export interface ToastRequest {
  message: string;
  /** CSS colour of the background. */
  background: string;
  textColor?: string;
  durationMs: number;
  /** An icon before the text, in the text's colour: an SVG data address of the app's own. */
  icon?: string;
  /** The screen the toast belongs to: it goes with it. None for a toast of the whole app. */
  owner?: object;
}

/**
 * One queue of toasts: a toast waits for the one shown before it when both have the same owner;
 * one of another owner, on screen or waiting, makes way for it.
 */
export interface Toasts {
  show(toast: ToastRequest): void;
  /** Takes the toast on screen away at once, only when it is `owner`'s if one is given; the next one shows. */
  removeCurrent(owner?: object): void;
  /** Takes away the toasts of `owner`, the one on screen and those waiting. */
  removeOwnedBy(owner: object): void;
}

interface ShownToast {
  element: HTMLElement;
  owner: object | undefined;
  timer: ReturnType<typeof setTimeout>;
}

const regionStyle =
  'position:fixed;left:16px;right:16px;bottom:calc(24px + env(safe-area-inset-bottom, 0px));z-index:40000;' +
  'display:flex;justify-content:center;pointer-events:none';
const toastStyle =
  'max-width:100%;padding:12px 20px;border-radius:15px;font-size:16px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.3);' +
  'display:flex;align-items:center;justify-content:center;gap:8px';
const iconStyle = 'flex:none;width:24px;height:24px;fill:currentColor';

const whiteTextShade = 'linear-gradient(rgba(0, 0, 0, 0.32), rgba(0, 0, 0, 0.32))';

/** Toasts at the bottom of the page, above the safe area; the next one waits for the one on screen. */
export class DomToasts implements Toasts {
  private readonly waiting: ToastRequest[] = [];
  private current: ShownToast | null = null;
  private region: HTMLElement | null = null;

  constructor(private readonly document: Document = window.document) {}

  show(toast: ToastRequest): void {
    // Another screen's messages are no longer the ones the diner acts on: they make way.
    this.dropWaiting((waiting) => waiting.owner !== toast.owner);
    this.waiting.push(toast);
    if (this.current && this.current.owner !== toast.owner) this.removeCurrent();
    else if (!this.current) this.showNext();
  }

  removeOwnedBy(owner: object): void {
    this.dropWaiting((waiting) => waiting.owner === owner);
    if (this.current?.owner === owner) this.removeCurrent();
  }

  private dropWaiting(drop: (toast: ToastRequest) => boolean): void {
    const kept = this.waiting.filter((toast) => !drop(toast));
    this.waiting.splice(0, this.waiting.length, ...kept);
  }

  removeCurrent(owner?: object): void {
    if (!this.current || (owner !== undefined && this.current.owner !== owner)) return;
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
    const icon = toast.icon ? this.iconElement(toast.icon) : null;
    if (icon) element.append(icon);
    element.append(this.document.createTextNode(toast.message));
    this.liveRegion().append(element);
    this.current = { element, owner: toast.owner, timer: setTimeout(() => this.removeCurrent(), toast.durationMs) };
  }

  /** The icon's SVG, read as a document of its own: the address is the app's, never a server's. */
  private iconElement(address: string): Element | null {
    const text = decodeURIComponent(address.slice(address.indexOf(',') + 1));
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    if (svg.nodeName !== 'svg') return null;
    const icon = this.document.importNode(svg, true);
    icon.setAttribute('aria-hidden', 'true');
    icon.setAttribute('style', iconStyle);
    return icon;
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
