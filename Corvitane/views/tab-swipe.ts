import { useEffect, useRef, type RefObject } from 'react';
import { followSidewaysDrags } from './sideways-drag';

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
    const follow = (offset: number) => {
      element.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
    };
    const stopFollowing = followSidewaysDrags(element, {
      claims: () => true,
      move: follow,
      end: (dx, cancelled) => {
        follow(0);
        const { position: from, count: tabs, choose: go } = latest.current;
        const to = cancelled ? from : tabAfterSwipe(from, tabs, dx, element.clientWidth);
        if (to !== from) go(to);
      },
    });
    return () => {
      stopFollowing();
      follow(0);
    };
  }, [panel]);
}
