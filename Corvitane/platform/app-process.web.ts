import type { AppProcess } from './app-process';

/** A page cannot end its process: it shows that the app was closed and leaves nothing else running on screen. */
export class BrowserAppProcess implements AppProcess {
  constructor(private readonly document: Document = window.document) {}

  exit(): void {
    const page = this.document.createElement('main');
    page.style.cssText = 'display:flex;align-items:center;justify-content:center;min-height:100vh;margin:0;font:16px sans-serif;background:#000;color:#fff';
    const text = this.document.createElement('p');
    text.textContent = 'The app was closed.';
    page.append(text);
    this.document.body.replaceChildren(page);
  }
}
