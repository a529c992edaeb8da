import { useEffect, useRef, useState, type AnimationEvent } from 'react';
import { flushSync } from 'react-dom';
import { platform } from '#/platform/platform';
import { afterNextFrame } from '#/utils/after-frame';
import { animationsEnabled } from './motion';
import type { NavigationService, RouteEntry } from './navigation-service';
import { PageOverlaysProvider } from './page-overlays';
import { connectPhoneBack } from './phone-back';
import { NavigationProvider, RouteEntryProvider } from './route-context';
import './navigator-view.css';

/**
 * How a page takes part in the current transition:
 * enter/reveal: the new top, arriving or uncovered; cover: the old top under an arriving page;
 * leave: the popped page going away above; leave-under: the replaced page under its successor;
 * prepared: a page drawn ahead, hidden, until it is pushed.
 */
export type PagePhase = 'top' | 'below' | 'enter' | 'reveal' | 'cover' | 'leave' | 'leave-under' | 'prepared';

export interface ArrangedPage {
  entry: RouteEntry;
  phase: PagePhase;
}

/** Longest page transition; a transition that reports no end is settled after it. */
const SETTLE_AFTER_MS = 450;

function steady(stack: readonly RouteEntry[]): ArrangedPage[] {
  return stack.map((entry, index) => ({ entry, phase: index === stack.length - 1 ? 'top' : 'below' }));
}

/** The pages to render, bottom first, for a change of the stack from `previous` to `next`. */
export function arrangePages(previous: readonly RouteEntry[], next: readonly RouteEntry[], animate: boolean): ArrangedPage[] {
  const pages = steady(next);
  const top = next.at(-1);
  const oldTop = previous.at(-1);
  if (!animate || !top || !oldTop || top === oldTop) return pages;
  const arrived = !previous.includes(top);
  pages[pages.length - 1].phase = arrived ? 'enter' : 'reveal';
  if (!next.includes(oldTop)) {
    if (arrived) pages.splice(pages.length - 1, 0, { entry: oldTop, phase: 'leave-under' });
    else pages.push({ entry: oldTop, phase: 'leave' });
  } else if (arrived) {
    pages[next.indexOf(oldTop)].phase = 'cover';
  }
  return pages;
}

/** Renders the navigation stack; only the top page is interactive and exposed to assistive tech. */
export function NavigatorView({ navigation }: { navigation: NavigationService }) {
  const [pages, setPages] = useState<ArrangedPage[]>(() => steady(navigation.stack));
  const [prepared, setPrepared] = useState<RouteEntry | null>(null);
  // In the same list as the stack's pages, so that the push keeps the page React has drawn.
  const drawn = prepared && !pages.some((page) => page.entry === prepared) ? [...pages, { entry: prepared, phase: 'prepared' as const }] : pages;
  const ios = platform().device.platform() === 'ios';

  useEffect(() => {
    let previous: readonly RouteEntry[] | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = navigation.stack$.subscribe((next) => {
      clearTimeout(timer);
      const arranged = previous ? arrangePages(previous, next, animationsEnabled()) : steady(next);
      previous = next;
      setPages(arranged);
      const moving = arranged.some((page) => page.phase !== 'top' && page.phase !== 'below');
      navigation.tapGate.setMoving(moving);
      if (moving) {
        timer = setTimeout(() => {
          navigation.tapGate.setMoving(false);
          setPages(steady(next));
        }, SETTLE_AFTER_MS);
      }
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
      navigation.tapGate.setMoving(false);
    };
  }, [navigation]);

  useEffect(() => {
    // Drawn at once, in the task that made it ready: a tap that comes meanwhile waits for the drawing
    // and then only reveals the page, where a drawing in slices, or in a later task, would be thrown
    // away by the tap's push and done again inside it. Its push and its withdrawal are ordinary
    // updates, drawn together with the change of the stack.
    const subscription = navigation.prepared$.subscribe((entry) => {
      if (entry) flushSync(() => setPrepared(entry));
      else setPrepared(null);
    });
    return () => subscription.unsubscribe();
  }, [navigation]);

  useEffect(() => {
    const disconnectBack = connectPhoneBack(() => void navigation.handleBack());
    const stopTracking = navigation.trackOverlays(document);
    const detachGate = navigation.tapGate.attach(document);
    return () => {
      disconnectBack();
      stopTracking();
      detachGate();
    };
  }, [navigation]);

  // The pages take taps again once they stand still.
  const settle = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    navigation.tapGate.setMoving(false);
    setPages(steady(navigation.stack));
  };

  return (
    <NavigationProvider navigation={navigation}>
      <div className={`nav-stack nav-stack--${ios ? 'ios' : 'android'}`}>
        {drawn.map(({ entry, phase }) => (
          <NavigatorPage key={entry.key} entry={entry} phase={phase} active={phase === 'top' || phase === 'enter' || phase === 'reveal'} onAnimationEnd={settle} />
        ))}
      </div>
    </NavigationProvider>
  );
}

function NavigatorPage({
  entry,
  phase,
  active,
  onAnimationEnd,
}: {
  entry: RouteEntry;
  phase: PagePhase;
  active: boolean;
  onAnimationEnd: (event: AnimationEvent<HTMLDivElement>) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!active) return;
    // Move focus into the page that became the top, unless the page took it itself. After the
    // page's first frame: a focus lays the page out, which would hold up the frame that shows it.
    return afterNextFrame(() => {
      const page = ref.current;
      if (page && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
    });
  }, [active]);
  return (
    <div
      ref={ref}
      className={`nav-page nav-page--${phase}${entry.transition === 'fade' ? ' nav-page--fade' : ''}`}
      data-route={entry.name ?? undefined}
      tabIndex={-1}
      inert={!active}
      aria-hidden={active ? undefined : true}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteEntryProvider entry={entry}>
        <PageOverlaysProvider>{entry.element}</PageOverlaysProvider>
      </RouteEntryProvider>
    </div>
  );
}
