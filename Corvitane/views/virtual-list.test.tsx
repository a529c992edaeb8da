// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { NavigationService } from '#/core/navigation-service';
import { NavigatorView } from '#/core/navigator-view';
import { usePreparedPages } from '#/core/use-prepared-pages';
import { ScrollElementContext, VirtualList } from './virtual-list';

const ROW = 150;
const items = Array.from({ length: 5000 }, (_, index) => `Dish ${index + 1}`);

let scroller: HTMLDivElement;
let scrollTop = 0;

// jsdom lays nothing out: the scroller is 600 pixels high, each row 150, the list at its top.
beforeEach(() => {
  scrollTop = 0;
  scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (value: number) => (scrollTop = value) });
  document.body.append(scroller);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this === scroller ? 600 : this.classList.contains('virtual-list__row') ? ROW : 0;
    const top = this === scroller ? 0 : -scrollTop;
    return { x: 0, y: top, top, left: 0, width: 400, height, right: 400, bottom: top + height, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this === scroller ? 600 : ROW;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
});

afterEach(() => {
  cleanup();
  scroller.remove();
  vi.restoreAllMocks();
});

function list(withScroller: boolean) {
  return (
    <ScrollElementContext.Provider value={withScroller ? scroller : null}>
      <VirtualList items={items} itemKey={(item) => item} estimateSize={ROW} renderItem={(item) => <span>{item}</span>} />
    </ScrollElementContext.Provider>
  );
}

const shown = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('VirtualList', () => {
  it('mounts only the rows near the screen, each telling its place in the whole list', async () => {
    render(list(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(shown()[0]).toBe('Dish 1');
    expect(shown().length).toBeGreaterThanOrEqual(4);
    expect(shown().length).toBeLessThan(15);
    expect(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe('5000');
  });

  it('follows the scroll: rows far down mount and the first ones go', async () => {
    render(list(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await act(async () => {
      scroller.scrollTop = ROW * 3000;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(shown()).toContain('Dish 3001');
    expect(shown()).not.toContain('Dish 1');
    expect(shown().length).toBeLessThan(15);
  });

  it('moves the rows below a row by the height the resize observer reports, without asking the layout', async () => {
    const observed = new Map<Element, ResizeObserverCallback>();
    class ReportingResizeObserver {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        observed.set(target, this.report);
      }
      unobserve(target: Element) {
        observed.delete(target);
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    try {
      render(list(true));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      const [first, second] = screen.getAllByRole('listitem');
      const report = observed.get(first);
      expect(report).toBeDefined();

      act(() => {
        const entry = { target: first, borderBoxSize: [{ blockSize: 400, inlineSize: 400 }], contentRect: { height: 400 } };
        report?.([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
      });

      expect(second.style.transform).toContain(`${400}px`);
      expect(first.parentElement?.style.height).toBe(`${400 + ROW * (items.length - 1)}px`);
      expect(layoutReads).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws a first screenful before the scroll element is known', () => {
    render(list(false));
    expect(shown()).toEqual(items.slice(0, 12));
  });
});

describe('VirtualList on a page drawn ahead', () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  const rows = () => document.querySelectorAll('.nav-page .virtual-list__row').length;
  let idle: (() => void)[] = [];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function drawnAhead() {
    installPlatform(createFakePlatform());
    const navigation = new NavigationService({ '/List': Object.assign(() => list(true), { preparedAhead: true }) });
    const routes = ['/List'];
    function Waiting() {
      usePreparedPages(routes);
      return <p>waiting</p>;
    }
    navigation.setHome(<Waiting />);
    render(<NavigatorView navigation={navigation} />);
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    await settle();
    return navigation;
  }

  it('draws the rows beyond the screen at its push when no idle moment came before, not while the tap may wait for its drawing', async () => {
    const navigation = await drawnAhead();
    const onScreen = rows();

    act(() => void navigation.push('/List'));
    await settle();

    expect(rows()).toBeGreaterThan(onScreen);
  });

  it('draws them at an idle moment while it waits', async () => {
    await drawnAhead();
    const onScreen = rows();

    await act(async () => idle.splice(0).forEach((callback) => callback()));
    await settle();

    expect(rows()).toBeGreaterThan(onScreen);
  });
});
