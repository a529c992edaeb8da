import { vi } from 'vitest';

export interface ListLayout {
  /** The element the lists scroll in: one of the kit's own in the document, until `scrollIn` names another. */
  scroller: HTMLElement;
  /** Makes `element` (a page's scroll element, say) the one the lists scroll in. */
  scrollIn(element: HTMLElement): void;
  /** Scrolls it to `top` pixels and tells the lists. */
  scrollTo(top: number): void;
}

/**
 * jsdom lays nothing out: a scroller of `viewportHeight` pixels with the lists at its top, each row of
 * a `VirtualList` `rowHeight` pixels high. Undone by `vi.restoreAllMocks()`.
 */
export function installListLayout({ rowHeight, viewportHeight = 600 }: { rowHeight: number; viewportHeight?: number }): ListLayout {
  let scrollTop = 0;
  let scroller: HTMLElement = document.createElement('div');
  const scrollIn = (element: HTMLElement) => {
    scroller = element;
    scrollTop = 0;
    Object.defineProperty(element, 'scrollTop', { configurable: true, get: () => scrollTop, set: (value: number) => (scrollTop = value) });
  };
  scrollIn(scroller);
  document.body.append(scroller);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this === scroller ? viewportHeight : this.classList.contains('virtual-list__row') ? rowHeight : 0;
    const top = this === scroller ? 0 : -scrollTop;
    return { x: 0, y: top, top, left: 0, width: 400, height, right: 400, bottom: top + height, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this === scroller ? viewportHeight : rowHeight;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  return {
    get scroller() {
      return scroller;
    },
    scrollIn,
    scrollTo(top: number) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    },
  };
}
