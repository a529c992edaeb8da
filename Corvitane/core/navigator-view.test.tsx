// @vitest-environment jsdom
import { getConfig, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { NavigationService, RouteEntry } from './navigation-service';
import { DOUBLE_TAP_MS, TapGate } from './tap-gate';
import { arrangePages } from './navigator-view';
import { NavigatorView } from './navigator-view';
import { useBackGuard, useNavigation, useRouteArgs } from './route-context';
import { useWhenPageShown } from './use-when-page-shown';
import { usePreparedPages } from './use-prepared-pages';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function ArgsPage() {
  const { dish } = useRouteArgs<{ dish: string }>();
  return <p>dish {dish}</p>;
}

function GuardedPage() {
  const [locked, setLocked] = useState(true);
  useBackGuard(() => !locked);
  return (
    <button type="button" onClick={() => setLocked(false)}>
      unlock
    </button>
  );
}

function PushingPage() {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => void navigation.push('/Details', { dish: 'lasagne' })}>
      open details
    </button>
  );
}

let navigation: NavigationService;

beforeAll(() => {
  // As in the end-to-end runs: pages change without transitions.
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  navigation = new NavigationService({
    '/Details': () => <ArgsPage />,
    '/Counter': () => <Counter label="second" />,
    '/Guarded': () => <GuardedPage />,
  });
  navigation.setHome(
    <>
      <Counter label="first" />
      <PushingPage />
    </>,
  );
});

afterEach(cleanup);

function mount() {
  return render(
    <StrictMode>
      <NavigatorView navigation={navigation} />
    </StrictMode>,
  );
}

const pageOf = (text: string) => screen.getByText(text, { exact: false }).closest('.nav-page')!;

describe('the navigator view', () => {
  it('shows pushed pages with their arguments', () => {
    mount();
    fireEvent.click(screen.getByText('open details'));
    expect(screen.getByText('dish lasagne')).toBeTruthy();
  });

  it('keeps only the top page interactive and exposed to assistive tech', () => {
    mount();
    act(() => void navigation.push('/Counter'));
    expect(pageOf('first').hasAttribute('inert')).toBe(true);
    expect(pageOf('first').getAttribute('aria-hidden')).toBe('true');
    expect(pageOf('second').hasAttribute('inert')).toBe(false);
    expect(pageOf('second').getAttribute('aria-hidden')).toBeNull();
  });

  it('keeps the state of a covered page', () => {
    mount();
    fireEvent.click(screen.getByText('first 0'));
    act(() => void navigation.push('/Counter'));
    act(() => void navigation.pop());
    expect(screen.getByText('first 1')).toBeTruthy();
    expect(screen.queryByText('second', { exact: false })).toBeNull();
  });

  it('takes the browser back as the phone back, which the page may refuse', async () => {
    mount();
    act(() => void navigation.push('/Guarded'));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText('unlock')).toBeTruthy();
    fireEvent.click(screen.getByText('unlock'));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('unlock')).toBeNull();
  });

  it('moves focus into the new top page only once its first frame is drawn', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      mount();
      act(() => vi.advanceTimersByTime(50));
      expect(document.activeElement).toBe(pageOf('first'));
      act(() => void navigation.push('/Counter'));
      expect(document.activeElement).toBe(pageOf('first'));
      act(() => vi.advanceTimersByTime(50));
      expect(document.activeElement).toBe(pageOf('second'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing on a back of the first page', async () => {
    mount();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText('first 0')).toBeTruthy();
  });
});

describe('the tap block', () => {
  let time = 0;

  beforeEach(() => {
    time = 0;
    navigation = new NavigationService({ '/Counter': () => <Counter label="second" /> }, new TapGate(() => time));
    navigation.setHome(<PushingCounterPage />);
  });

  afterEach(() => {
    vi.useRealTimers();
    getConfig()?.set('animated', false);
  });

  function PushingCounterPage() {
    const pushing = useNavigation();
    return (
      <button type="button" onClick={() => void pushing.push('/Counter')}>
        open counter
      </button>
    );
  }

  /** A finger's tap at one point, its events as Chromium sends them. */
  function touchTap(target: Element): void {
    const at = { bubbles: true, cancelable: true, pointerType: 'touch', clientX: 120, clientY: 300 };
    act(() => {
      target.dispatchEvent(new PointerEvent('pointerdown', at));
      target.dispatchEvent(new PointerEvent('pointerup', at));
      const end = new Event('touchend', { bubbles: true, cancelable: true });
      target.dispatchEvent(end);
      if (!end.defaultPrevented) target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
  }

  it('drops a double tap\'s second touch on the page its first one pushed, and takes a later one', () => {
    mount();
    touchTap(screen.getByText('open counter'));
    time += 60;
    touchTap(screen.getByText('second 0'));
    expect(screen.getByText('second 0')).toBeTruthy();
    time += DOUBLE_TAP_MS;
    touchTap(screen.getByText('second 0'));
    expect(screen.getByText('second 1')).toBeTruthy();
  });

  it('takes no tap on the entering page until its transition has settled', () => {
    getConfig()?.set('animated', true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    act(() => void navigation.push('/Counter'));
    const entering = pageOf('second');
    expect(entering.className).toContain('nav-page--enter');
    touchTap(screen.getByText('second 0'));
    expect(screen.getByText('second 0')).toBeTruthy();
    act(() => vi.advanceTimersByTime(450));
    touchTap(screen.getByText('second 0'));
    expect(screen.getByText('second 1')).toBeTruthy();
  });
});

describe('arrangePages', () => {
  const entry = (name: string) => new RouteEntry(name, undefined, <div />, 'platform');
  const a = entry('/A');
  const b = entry('/B');
  const c = entry('/C');
  const phases = (pages: ReturnType<typeof arrangePages>) => pages.map((page) => `${page.entry.name}:${page.phase}`);

  it.each([
    ['a push', [a, b], [a, b, c], ['/A:below', '/B:cover', '/C:enter']],
    ['a pop', [a, b, c], [a, b], ['/A:below', '/B:reveal', '/C:leave']],
    ['a replace', [a, b], [a, c], ['/A:below', '/B:leave-under', '/C:enter']],
    ['a pop of several pages', [a, b, c], [a], ['/A:reveal', '/C:leave']],
    ['a change below the top', [a, b, c], [a, c], ['/A:below', '/C:top']],
    ['the first page', [], [a], ['/A:top']],
  ])('animates %s', (_label, previous, next, expected) => {
    expect(phases(arrangePages(previous, next, true))).toEqual(expected);
  });

  it('shows the new stack at once when animations are off', () => {
    expect(phases(arrangePages([a, b, c], [a], false))).toEqual(['/A:top']);
  });
});

describe('a page drawn ahead', () => {
  const events: string[] = [];

  function MenuPage() {
    useWhenPageShown(() => events.push('shown'));
    return <Counter label="menu" />;
  }

  const ROUTES = ['/Menu', '/Details'];
  function WaitingPage() {
    usePreparedPages(ROUTES);
    return <PushingPage />;
  }

  beforeEach(() => {
    events.length = 0;
    navigation = new NavigationService({
      '/Menu': Object.assign(() => <MenuPage />, { preparedAhead: true }),
      '/Details': () => <ArgsPage />,
    });
    navigation.setHome(<WaitingPage />);
  });

  const menuPage = () => screen.queryByText('menu', { exact: false })?.closest('.nav-page') ?? null;
  const drawnAhead = () => waitFor(() => expect(menuPage()).not.toBeNull());

  it('is drawn hidden while the page under it waits, and its push shows the same page, seen only then', async () => {
    mount();
    await drawnAhead();
    expect(menuPage()?.hasAttribute('inert')).toBe(true);
    expect(menuPage()?.getAttribute('aria-hidden')).toBe('true');
    expect(events).toEqual([]);
    const drawn = screen.getByText('menu 0');
    fireEvent.click(drawn);

    act(() => void navigation.push('/Menu'));

    expect(menuPage()?.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('menu 1')).toBe(drawn);
    expect(events).toEqual(['shown']);
  });

  it('is drawn in the task its route became ready in, so a tap that follows finds it drawn', async () => {
    mount();
    // Told after the navigator view, which follows the same stream.
    const seenWhenReady: boolean[] = [];
    navigation.prepared$.subscribe((entry) => {
      if (entry) seenWhenReady.push(menuPage() !== null);
    });
    await waitFor(() => expect(seenWhenReady).toEqual([true]));
  });

  it('goes when another page covers the waiting one, and comes anew when it is back on top', async () => {
    mount();
    await drawnAhead();
    fireEvent.click(screen.getByText('menu 0'));

    act(() => void navigation.push('/Details', { dish: 'soup' }));
    expect(menuPage()).toBeNull();
    act(() => void navigation.pop());
    await drawnAhead();

    expect(screen.getByText('menu 0')).toBeTruthy();
    expect(events).toEqual([]);
  });
});
