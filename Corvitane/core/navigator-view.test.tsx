// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { NavigationService, RouteEntry } from './navigation-service';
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

  it('does nothing on a back of the first page', async () => {
    mount();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText('first 0')).toBeTruthy();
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

  const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const menuPage = () => screen.queryByText('menu', { exact: false })?.closest('.nav-page') ?? null;

  it('is drawn hidden while the page under it waits, and its push shows the same page, seen only then', async () => {
    mount();
    await idle();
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

  it('goes when another page covers the waiting one, and comes anew when it is back on top', async () => {
    mount();
    await idle();
    fireEvent.click(screen.getByText('menu 0'));

    act(() => void navigation.push('/Details', { dish: 'soup' }));
    expect(menuPage()).toBeNull();
    act(() => void navigation.pop());
    await idle();

    expect(screen.getByText('menu 0')).toBeTruthy();
    expect(events).toEqual([]);
  });
});
