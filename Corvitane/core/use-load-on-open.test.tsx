// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from './navigation-service';
import { installFakePlatform, renderNavigator, setUpIonic } from './testing/screen-test-kit';
import { useLoadOnOpen, type LoadState } from './use-load-on-open';
import { usePreparedPages } from './use-prepared-pages';

afterEach(cleanup);

/** Loads whose answers the test gives, by the order they were asked. */
function answers() {
  const asked: { key: unknown; resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const load = (key: unknown) => () => new Promise<string>((resolve, reject) => asked.push({ key, resolve, reject }));
  return { asked, load };
}

const describeState = (state: LoadState<string>) =>
  state.status === 'loaded' ? `loaded ${state.value}` : state.status === 'failed' ? `failed ${String(state.error)}` : 'loading';

/** The hook under StrictMode, its load made for each round; `now` describes what the last render gave. */
function mount(load: (round: unknown) => () => Promise<string>) {
  const view = renderHook(({ round }) => useLoadOnOpen(load(round), round), { initialProps: { round: 0 }, wrapper: StrictMode });
  return { now: () => describeState(view.result.current), next: (round: number) => view.rerender({ round }), unmount: view.unmount };
}

const throwing = () => {
  throw new Error('no service');
};

describe('useLoadOnOpen', () => {
  it('asks once under StrictMode and shows the answer', async () => {
    const { asked, load } = answers();
    const { now } = mount(load);
    expect(asked).toHaveLength(1);
    expect(now()).toBe('loading');
    await act(async () => asked[0].resolve('soup'));
    expect(now()).toBe('loaded soup');
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('down')), 'failed Error: down'],
    ['a load that throws before giving a promise', throwing, 'failed Error: no service'],
  ])('holds %s as the failure', async (_, failing, expected) => {
    const { now } = mount(() => failing);
    await act(async () => undefined);
    expect(now()).toBe(expected);
  });

  it('asks again for a new key, loading at once, and never shows the older answer', async () => {
    const { asked, load } = answers();
    const { now, next } = mount(load);
    next(1);
    expect(now()).toBe('loading');
    expect(asked.map((request) => request.key)).toEqual([0, 1]);
    await act(async () => asked[0].resolve('old'));
    expect(now()).toBe('loading');
    await act(async () => asked[1].reject('down'));
    expect(now()).toBe('failed down');
  });

  it('takes a failure that comes after the component has gone as handled', async () => {
    const { asked, load } = answers();
    const { unmount } = mount(load);
    unmount();
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    await act(async () => asked[0].reject(new Error('late')));
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', record);
    expect(unhandled).toEqual([]);
  });
});

describe('useLoadOnOpen on a page drawn ahead', () => {
  it('asks nothing while the page waits hidden, and asks once it is pushed', async () => {
    const { asked, load } = answers();
    function Drawn() {
      const state = useLoadOnOpen(load('menu'));
      return <p>{describeState(state)}</p>;
    }
    const routes = ['/Drawn'];
    function Waiting() {
      usePreparedPages(routes);
      return <p>waiting</p>;
    }
    setUpIonic();
    installFakePlatform();
    const navigation = new NavigationService({ '/Drawn': Object.assign(() => <Drawn />, { preparedAhead: true }) });
    navigation.setHome(<Waiting />);
    renderNavigator(navigation);
    await waitFor(() => expect(document.body.textContent).toContain('loading'));
    expect(asked).toEqual([]);

    act(() => void navigation.push('/Drawn'));
    expect(asked).toHaveLength(1);
    await act(async () => asked[0].resolve('soup'));
    expect(document.body.textContent).toContain('soup');
  });
});
