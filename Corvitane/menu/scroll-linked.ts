import { useEffect, useRef, type RefObject } from 'react';
import { animationsEnabled } from '#/core/motion';

/**
 * Calls `apply` with the scroll offset of an Ionic content at most once a frame, from a passive
 * listener, so effects that follow the scroll write only transforms and never wait on layout.
 * Nothing is attached when motion is reduced or animations are off: the content then simply scrolls.
 */
export function useScrollLinked(content: RefObject<HTMLIonContentElement | null>, apply: (scrollTop: number) => void): void {
  useEffect(() => {
    const host = content.current;
    if (!host || !animationsEnabled() || typeof host.getScrollElement !== 'function') return undefined;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let gone = false;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (scroller) apply(scroller.scrollTop);
      });
    };
    void host.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      apply(scroller.scrollTop);
    });
    return () => {
      gone = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [content, apply]);
}

/**
 * The element's height, measured when its size changes, so scroll handlers never ask for layout.
 * The observer reports the first size after the next layout, so the mount forces none either.
 */
export function useMeasuredHeight(target: RefObject<HTMLElement | null>): RefObject<number> {
  const height = useRef(1);
  useEffect(() => {
    const element = target.current;
    if (!element) return undefined;
    if (typeof ResizeObserver !== 'function') {
      height.current = element.offsetHeight || 1;
      return undefined;
    }
    const observer = new ResizeObserver(() => {
      height.current = element.offsetHeight || 1;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return height;
}
