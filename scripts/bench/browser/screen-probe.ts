import type { Locator, Page } from 'playwright-core';

/**
 * What "shown and able to take a tap" means here: in an animation frame the element is connected,
 * outside any inert subtree, not disabled, visible (opacity and visibility counted), inside the
 * viewport and, for taps, the element a touch at its centre would reach; and a task posted from
 * that frame has run, so the main thread is free to handle the tap. A settled element waits, besides,
 * for every animation of the document to have finished (a page transition included). Times are milliseconds since
 * the document's navigation start (`performance.now()`).
 *
 * Plain JavaScript text: the page runs it before any of its own scripts.
 */
const PROBE_SOURCE = String.raw`
(() => {
  if (window.__benchProbe) return;
  const ready = (element, hitTest) => {
    if (!element.isConnected || element.closest('[inert]')) return false;
    if (element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true') return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (!hitTest) return true;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const afterFrame = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  // The longest page animation running now, as its animation object gives it (delays included).
  const pageTransitionLength = () =>
    Math.max(0, ...document.getAnimations().filter((animation) => animation.effect && animation.effect.target && animation.effect.target.classList.contains('nav-page')).map((animation) => animation.effect.getComputedTiming().endTime));
  const animating = () => document.getAnimations().some((animation) => animation.playState === 'running' || animation.playState === 'pending');
  const whenReady = (selector, hitTest, settled) =>
    new Promise((resolve) => {
      const check = () => {
        const element = document.querySelector(selector);
        if (element && ready(element, hitTest) && !(settled && animating())) afterFrame(resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  const probe = {
    firstScreen: null,
    watchFirstScreen(selector) {
      probe.firstScreen = whenReady(selector, true, false);
    },
    tap: null,
    pageTransition: 0,
    armTap(selector, settled) {
      probe.tap = new Promise((resolve) => {
        const onTap = (event) => {
          removeEventListener('pointerdown', onTap, true);
          const tapAt = event.timeStamp;
          whenReady(selector, settled, settled).then((shownAt) => {
            probe.pageTransition = pageTransitionLength();
            resolve(shownAt - tapAt);
          });
        };
        addEventListener('pointerdown', onTap, true);
      });
    },
  };
  window.__benchProbe = probe;
  performance.setResourceTimingBufferSize(2000);
})();
`;

interface ProbeWindow {
  __benchProbe: {
    firstScreen: Promise<number> | null;
    watchFirstScreen(selector: string): void;
    tap: Promise<number> | null;
    /** The page transition's length when the last armed tap's screen showed; 0 for none. */
    pageTransition: number;
    armTap(selector: string, settled: boolean): void;
  };
}

/** The probe's script for a page whose first screen is the element `selector` finds. */
export function firstScreenProbe(selector: string): string {
  return `${PROBE_SOURCE}\nwindow.__benchProbe.watchFirstScreen(${JSON.stringify(selector)});`;
}

/** Milliseconds from navigation start to the first screen shown and able to take a tap. */
export async function firstScreenTime(page: Page, timeout: number): Promise<number> {
  return page.evaluate(
    ([limit]) => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      if (!probe?.firstScreen) throw new Error('The page has no first-screen probe');
      return Promise.race([
        probe.firstScreen,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error('The first screen did not show')), limit)),
      ]);
    },
    [timeout],
  );
}

/**
 * Arms the tap probe: the next pointer-down starts the clock, `selector` shown stops it; when
 * `settled`, only once it is also fully shown (no animation running) and able to take a tap.
 */
export async function armTap(page: Page, selector: string, { settled = false }: { settled?: boolean } = {}): Promise<void> {
  await page.evaluate(([target, whole]) => (window as unknown as ProbeWindow).__benchProbe.armTap(target, whole), [selector, settled] as const);
}

/** Milliseconds from the armed tap to its screen shown. */
export async function tapTime(page: Page, timeout: number): Promise<number> {
  return page.evaluate(
    ([limit]) => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      if (!probe?.tap) throw new Error('The tap probe is not armed');
      return Promise.race([
        probe.tap,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error('The tapped screen did not show')), limit)),
      ]);
    },
    [timeout],
  );
}

/**
 * Touches the centre of `target` (an element's locator) and gives the milliseconds to `shown` shown.
 * The touch goes straight to the screen: a locator's tap would run its checks in the page during the tap.
 */
export async function tapCentreTime(
  page: Page,
  target: Locator,
  shown: string,
  timeout: number,
  options: { settled?: boolean } = {},
): Promise<number> {
  const box = await target.boundingBox({ timeout });
  if (!box) throw new Error(`Nothing to tap for ${shown}`);
  await armTap(page, shown, options);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return tapTime(page, timeout);
}

/** The length of the page transition that the last timed tap started, from its animation object. */
export function pageTransitionTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe.pageTransition);
}

/** `tapCentreTime` on the first element `selector` finds. */
export function tapFirstCentreTime(page: Page, selector: string, shown: string, timeout: number): Promise<number> {
  return tapCentreTime(page, page.locator(selector).first(), shown, timeout);
}
