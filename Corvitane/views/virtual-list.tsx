import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { createContext, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterNextFrame } from '#/utils/after-frame';
import { whenIdle } from '#/utils/when-idle';
import { usePageShown } from '#/core/use-when-page-shown';
import './shared-views.css';

/** The element a page's long lists scroll in: the scroll element inside its Ionic content. */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The scroll element of an Ionic content, once the content has made it (null until then). */
export function useContentScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const host = content.current;
    if (!host || typeof host.getScrollElement !== 'function') return undefined;
    let live = true;
    host.getScrollElement().then(
      (element) => live && setScroller(element),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [content]);
  return scroller;
}

/** Rows drawn before the scroll element is known: a phone's screenful. */
const FIRST_ROWS = 12;

/**
 * The size and the list's place last seen of each scroll element: a list that follows another in
 * the same scroll element (another tab's) lays its first screenful out by them, and needs no second
 * render to correct it.
 */
const knownSizes = new WeakMap<Element, Rect>();
const knownMargins = new WeakMap<Element, number>();

const windowSize = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });

/** A scroller not laid out yet counts as the window's height, so the first screenful draws at once. */
function observeScrollerRect(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) {
  const scroller = instance.scrollElement;
  return observeElementRect(instance, (rect) => {
    const size = rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight };
    if (scroller) knownSizes.set(scroller, size);
    report(size);
  });
}

/**
 * A row's height from the resize observer's report, or, when the row has just mounted, the height it
 * had before (or the estimate): reading it from the layout there would lay the new rows out in the
 * middle of React's commit, once more than the frame does anyway.
 */
function rowHeight(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return Math.round(entry.contentRect.height);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

export interface VirtualListProps<T> {
  /** The same array while the list is unchanged: a new one is drawn as a new list, screenful first. */
  items: readonly T[];
  /** Best a function made once (not in the render): a new one lays all the items out again. */
  itemKey: (item: T, index: number) => string | number;
  /** A row's height in pixels before it is measured: the usual row's, so the first frame needs no correction. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows side by side, each a column of equal width; before the scroll element is known the list's own CSS lays them out. */
  lanes?: number;
  className?: string;
  itemClassName?: string;
  /** Space before the first row and after the last one, in pixels. */
  paddingStart?: number;
  paddingEnd?: number;
}

/**
 * A list in the page's scroll element that mounts only the rows near the screen: a day of thousands
 * of dishes switches tab in a frame. Rows may differ in height: the resize observer measures them
 * after the frame's layout, and the rows below move before that frame is painted.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  lanes = 1,
  className,
  itemClassName,
  paddingStart = 0,
  paddingEnd = 0,
}: VirtualListProps<T>) {
  const scroller = useContext(ScrollElementContext);
  const list = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(() => (scroller && knownMargins.get(scroller)) ?? 0);
  // The first frame of a list, and of new items (another tab), draws only the rows on screen; the
  // rows just beyond it follow once it is shown, in a render that gives way to the diner's next tap.
  // On a page drawn ahead they wait for an idle moment, or else for its push: a tap that opens the
  // page while it is being drawn must not wait behind them too.
  const [drawnItems, setDrawnItems] = useState<readonly T[] | null>(null);
  const drawn = drawnItems === items;
  const pageShown = usePageShown();
  useEffect(() => {
    if (!scroller || drawn) return undefined;
    const drawRest = () => startTransition(() => setDrawnItems(items));
    return pageShown ? afterNextFrame(drawRest) : whenIdle(drawRest);
  }, [scroller, items, drawn, pageShown]);

  // Where the list starts in the scrolled content; what is above it (a header, a tab bar) may change size.
  useLayoutEffect(() => {
    const element = list.current;
    if (!scroller || !element) return undefined;
    const measure = () => {
      const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      knownMargins.set(scroller, offset);
      setScrollMargin((previous) => (Math.abs(previous - offset) < 1 ? previous : offset));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  // A new key function would make the virtualizer lay all the items out again on every render (a scroll's too).
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  // The app is not built with the React compiler: nothing memoizes what the virtualizer returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey,
    observeElementRect: observeScrollerRect,
    initialRect: (scroller && knownSizes.get(scroller)) ?? windowSize(),
    measureElement: rowHeight,
    // Heights measured by the resize observer after the frame's layout move the rows at once, before
    // that frame is painted; React renders again only when other rows come into view.
    directDomUpdates: true,
    overscan: drawn ? 3 * lanes : 0,
    lanes,
    scrollMargin,
    paddingStart,
    paddingEnd,
    useFlushSync: false,
  });

  const { containerRef } = virtualizer;
  const attachList = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
      containerRef(element);
    },
    [containerRef],
  );

  if (!scroller) {
    return (
      <ul ref={list} className={className} style={{ paddingTop: paddingStart, paddingBottom: paddingEnd }}>
        {items.slice(0, FIRST_ROWS * lanes).map((item, index) => (
          <li key={itemKey(item, index)} className={itemClassName}>
            {renderItem(item, index)}
          </li>
        ))}
      </ul>
    );
  }

  return (
    <ul
      ref={attachList}
      className={`virtual-list${className ? ` ${className}` : ''}`}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          className={`virtual-list__row${itemClassName ? ` ${itemClassName}` : ''}`}
          style={{ width: `${100 / lanes}%`, left: `${(row.lane * 100) / lanes}%` }}
        >
          {renderItem(items[row.index], row.index)}
        </li>
      ))}
    </ul>
  );
}
