import { useEffect, useRef, type RefObject } from 'react';
import { TAP_SLOP } from '#/views/tap-button';


/** The tab a horizontal swipe of `dx` (negative to the left) leads to from `position`, or `position` itself. */
export function tabAfterSwipe(position: number, count: number, dx: number, width: number): number {
  const threshold = Math.min(80, Math.max(width, 1) / 4);
  if (Math.abs(dx) < threshold) return position;
  const next = dx < 0 ? position + 1 : position - 1;
  return next < 0 || next >= count ? position : next;
}

/**
 * Lets the panel follow a horizontal swipe and moves to the neighbouring tab when it is long
 * enough. `touch-action: pan-y` on the panel keeps vertical scrolling with the browser; a
 * gesture that went beyond a tap swallows its click, so a swipe never opens a dish.
 */
export function useTabSwipe(panel: RefObject<HTMLElement | null>, position: number, count: number, choose: (index: number) => void): void {
  const latest = useRef({ position, count, choose });
  useEffect(() => {
    latest.current = { position, count, choose };
  });

  useEffect(() => {
    const element = panel.current;
    if (!element) return undefined;
    let start: { id: number; x: number; y: number } | null = null;
    let horizontal: boolean | null = null;
    let dx = 0;
    // Set when a swipe is released, cleared by the next touch: only the swipe's own click is swallowed.
    let swallowNextClick = false;
    const follow = (offset: number) => {
      element.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
    };
    const swallowClick = (event: MouseEvent) => {
      // A click from the keyboard (detail 0) belongs to no swipe.
      if (!swallowNextClick || event.detail === 0) return;
      swallowNextClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      swallowNextClick = false;
      start = { id: event.pointerId, x: event.clientX, y: event.clientY };
      horizontal = null;
      dx = 0;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const moveX = event.clientX - start.x;
      const moveY = event.clientY - start.y;
      if (horizontal === null && Math.max(Math.abs(moveX), Math.abs(moveY)) >= TAP_SLOP) {
        horizontal = Math.abs(moveX) > Math.abs(moveY);
        if (horizontal) element.setPointerCapture?.(event.pointerId);
        else start = null;
      }
      if (!horizontal) return;
      dx = moveX;
      follow(dx);
    };
    const onEnd = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const swiped = horizontal === true;
      start = null;
      follow(0);
      if (!swiped) return;
      swallowNextClick = true;
      const { position: from, count: tabs, choose: go } = latest.current;
      const to = event.type === 'pointercancel' ? from : tabAfterSwipe(from, tabs, dx, element.clientWidth);
      if (to !== from) go(to);
    };
    element.addEventListener('click', swallowClick, { capture: true });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onEnd);
    return () => {
      element.removeEventListener('click', swallowClick, { capture: true });
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onEnd);
      follow(0);
    };
  }, [panel]);
}
