// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomToasts } from './toasts';

const blue = { message: 'annullamento in corso', background: 'rgb(33, 150, 243)', durationMs: 2000 };
const green = { message: 'prenotazione annullata', background: 'rgb(76, 175, 80)', durationMs: 2000 };
const red = { message: 'annullamento fallito', background: 'rgb(244, 67, 54)', durationMs: 3500 };

function region(): HTMLElement | null {
  return document.body.querySelector('[role="status"]');
}

function shown(): string[] {
  return [...(region()?.children ?? [])].map((element) => element.textContent ?? '');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the queue', () => {
  it('shows one toast at a time, each after the previous one has run its time', () => {
    const toasts = new DomToasts(document);
    toasts.show(blue);
    toasts.show(red);
    toasts.show(green);
    expect(shown()).toEqual([blue.message]);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual([blue.message]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([red.message]);
    vi.advanceTimersByTime(3500);
    expect(shown()).toEqual([green.message]);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual([]);
  });

  it('removes the current toast at once and shows the next, which gets its full time', () => {
    const toasts = new DomToasts(document);
    toasts.show(blue);
    vi.advanceTimersByTime(500);
    toasts.removeCurrent();
    toasts.show(green);
    expect(shown()).toEqual([green.message]);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual([green.message]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('does nothing on a removal with no toast shown', () => {
    const toasts = new DomToasts(document);
    toasts.removeCurrent();
    toasts.show(red);
    expect(shown()).toEqual([red.message]);
  });

  it('starts again after the queue ran empty', () => {
    const toasts = new DomToasts(document);
    toasts.show(blue);
    vi.advanceTimersByTime(2000);
    toasts.show(red);
    expect(shown()).toEqual([red.message]);
  });
});

describe('the toasts of a screen', () => {
  const history = { screen: 'history' };
  const menu = { screen: 'menu' };

  it('go with it, the one on screen and those waiting, and the next screen\'s show at once', () => {
    const toasts = new DomToasts(document);
    toasts.show({ ...blue, owner: history });
    toasts.show({ ...red, owner: history });
    toasts.show({ ...green });
    toasts.removeOwnedBy(history);
    expect(shown()).toEqual([green.message]);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual([]);
  });

  it('queue only behind its own: another screen\'s toasts, shown or waiting, make way', () => {
    const toasts = new DomToasts(document);
    toasts.show({ ...blue, owner: history });
    toasts.show({ ...red, owner: history });
    toasts.show({ ...green, owner: menu });
    toasts.show({ ...red, message: 'second of the menu', owner: menu });
    expect(shown()).toEqual([green.message]);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['second of the menu']);
    vi.advanceTimersByTime(3500);
    expect(shown()).toEqual([]);
  });

  it('are taken away at once only by their own screen', () => {
    const toasts = new DomToasts(document);
    toasts.show({ ...blue, owner: history });
    toasts.removeCurrent(menu);
    toasts.removeOwnedBy(menu);
    expect(shown()).toEqual([blue.message]);
    toasts.removeCurrent(history);
    expect(shown()).toEqual([]);
  });
});

describe('the toast element', () => {
  it('draws its icon before the text, in the text\'s colour and hidden from assistive technology', () => {
    const icon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><rect x='3' y='6' width='13' height='2'/></svg>";
    new DomToasts(document).show({ ...red, icon });
    const toast = region()!.firstElementChild as HTMLElement;
    const svg = toast.firstElementChild!;
    expect([svg.nodeName, svg.getAttribute('aria-hidden'), svg.querySelector('rect')?.getAttribute('width')]).toEqual(['svg', 'true', '13']);
    expect(svg.getAttribute('style')).toContain('fill:currentColor');
    expect(toast.textContent).toBe(red.message);
  });

  it('is an announced status with the colours asked for', () => {
    new DomToasts(document).show({ ...red, textColor: 'rgb(0, 0, 0)' });
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    const toast = region()!.firstElementChild as HTMLElement;
    expect(toast.style.backgroundColor).toBe('rgb(244, 67, 54)');
    expect(toast.style.color).toBe('rgb(0, 0, 0)');
    expect(toast.style.backgroundImage).toBe('');
  });

  it('shades its colour under white text, so the text stays readable', () => {
    new DomToasts(document).show(green);
    const toast = region()!.firstElementChild as HTMLElement;
    expect([toast.style.backgroundColor, toast.style.color]).toEqual(['rgb(76, 175, 80)', 'rgb(255, 255, 255)']);
    expect(toast.style.backgroundImage).toContain('rgba(0, 0, 0, 0.32)');
  });

  it('shows server text as text', () => {
    new DomToasts(document).show({ ...blue, message: '<img src=x onerror=alert(1)>' });
    expect(region()!.querySelector('img')).toBeNull();
    expect(shown()).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
