// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlidingRow, type SlideAction } from './sliding-row';

const ROW_WIDTH = 400;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(ROW_WIDTH);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const action = (label: string, onPress = vi.fn()): SlideAction => ({ label, icon: '', color: '#1565c0', onPress });

/** A finger or a mouse put on `target` and moved sideways by `dx`, then lifted; the click that follows a lift too. */
function slide(target: Element, dx: number, pointerType = 'touch') {
  const at = { pointerId: 1, isPrimary: true, pointerType, button: 0, clientX: 100, clientY: 40 };
  fireEvent.pointerDown(target, at);
  fireEvent.pointerMove(target, { ...at, clientX: 100 + dx / 2 });
  fireEvent.pointerMove(target, { ...at, clientX: 100 + dx });
  fireEvent.pointerUp(target, { ...at, clientX: 100 + dx });
  fireEvent.click(target, { detail: 1 });
}

const content = () => document.querySelector<HTMLElement>('.sliding-row__content')!;

describe('SlidingRow', () => {
  it.each<[string, SlideAction[], number, string]>([
    ['past half of its action opens a row of one', [action('Delete')], 60, '25%'],
    ['short of half of its action leaves a row of one closed', [action('Delete')], 40, '0px'],
    ['past half of its actions opens a row of two', [action('Details'), action('Add')], 120, '50%'],
    ['to the left leaves a closed row closed', [action('Delete')], -120, '0px'],
  ])('a slide %s', (_case, actions, dx, shift) => {
    render(<SlidingRow actions={actions}>Nord</SlidingRow>);
    act(() => slide(content(), dx));
    expect(content().style.transform).toBe(`translate3d(${shift}, 0, 0)`);
  });

  it("swallows the click that ends a slide, takes the next tap to close the open row, and the one after as the row's own", () => {
    const onTap = vi.fn();
    render(
      <SlidingRow actions={[action('Delete')]} tap={{ onTap, pressed: false }}>
        Pasta
      </SlidingRow>,
    );
    act(() => slide(content(), 120, 'mouse'));
    expect(content().style.transform).toBe('translate3d(25%, 0, 0)');
    fireEvent.click(content(), { detail: 1 });
    expect(content().style.transform).toBe('translate3d(0px, 0, 0)');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(content(), { detail: 1 });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('closes once an action is pressed, and runs it', () => {
    const remove = action('Delete');
    render(<SlidingRow actions={[remove]}>Nord</SlidingRow>);
    act(() => slide(content(), 120));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove.onPress).toHaveBeenCalledOnce();
    expect(content().style.transform).toBe('translate3d(0px, 0, 0)');
  });

  it('closes when a finger touches the page elsewhere', () => {
    render(
      <div>
        <SlidingRow actions={[action('Delete')]}>Nord</SlidingRow>
        <p>elsewhere</p>
      </div>,
    );
    act(() => slide(content(), 120));
    fireEvent.pointerDown(screen.getByText('elsewhere'), { pointerId: 2, isPrimary: true });
    expect(content().style.transform).toBe('translate3d(0px, 0, 0)');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('leaves a sideways drag that does not slide it to the page unless it holds every one (holds: %s)', (holdsSidewaysDrags, seenByPage) => {
    const pageMoves = vi.fn();
    const { container } = render(
      <SlidingRow actions={[action('Delete')]} holdsSidewaysDrags={holdsSidewaysDrags}>
        Nord
      </SlidingRow>,
    );
    container.addEventListener('pointerup', pageMoves);
    act(() => slide(content(), -120));
    expect(pageMoves).toHaveBeenCalledTimes(seenByPage);
  });

  it('keeps a mouse from dragging its pictures away', () => {
    render(
      <SlidingRow actions={[action('Delete')]}>
        <img alt="Logo" src="data:," />
      </SlidingRow>,
    );
    const dragStart = createEvent.dragStart(screen.getByAltText('Logo'), { cancelable: true, bubbles: true });
    fireEvent(screen.getByAltText('Logo'), dragStart);
    expect(dragStart.defaultPrevented).toBe(true);
  });
});
