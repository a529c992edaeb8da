// @vitest-environment jsdom
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapHandlers } from './tap-button';

afterEach(cleanup);

function renderButton() {
  const onTap = vi.fn();
  render(
    <button type="button" {...tapHandlers(onTap)}>
      Go
    </button>,
  );
  return { onTap, button: screen.getByRole('button', { name: 'Go' }) };
}

const touchAt = (x: number, y: number, identifier = 1) => ({ identifier, clientX: x, clientY: y });

/** A touch from `from` to `to`; gives whether the touch's end had its default (the click) prevented. */
function touch(button: HTMLElement, from: [number, number], to: [number, number], { cancelable = true, fingers = 1 } = {}) {
  const began = touchAt(...from);
  const others = Array.from({ length: fingers - 1 }, (_, index) => touchAt(0, 0, index + 2));
  fireEvent.touchStart(button, { touches: [began, ...others], changedTouches: [began] });
  const end = createEvent.touchEnd(button, { touches: others, changedTouches: [touchAt(...to)], cancelable });
  fireEvent(button, end);
  return end.defaultPrevented;
}

describe('tapHandlers', () => {
  it('acts once as a finger lifts where it touched, and cancels the click that would follow', () => {
    const { onTap, button } = renderButton();
    expect(touch(button, [20, 20], [25, 16])).toBe(true);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a touch that moved as far as a drag', [20, 20], [20, 30], {}],
    ['a touch that scrolled the page (its end cannot be cancelled)', [20, 20], [20, 20], { cancelable: false }],
    ['a second finger on the screen', [20, 20], [20, 20], { fingers: 2 }],
  ] as const)('leaves %s to the browser', (_case, from, to, options) => {
    const { onTap, button } = renderButton();
    expect(touch(button, [...from], [...to], options)).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('forgets a cancelled touch, and still acts on the click of a mouse or the keyboard', () => {
    const { onTap, button } = renderButton();
    fireEvent.touchStart(button, { touches: [touchAt(20, 20)], changedTouches: [touchAt(20, 20)] });
    fireEvent.touchCancel(button, { touches: [], changedTouches: [touchAt(20, 20)] });
    fireEvent.touchEnd(button, { touches: [], changedTouches: [touchAt(20, 20)] });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
