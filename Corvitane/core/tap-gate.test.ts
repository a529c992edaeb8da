// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_RADIUS, TapGate } from './tap-gate';

let time = 0;
let gate: TapGate;
let detach: () => void;
/** The events that reached the elements, after the gate. */
let reached: string[];

beforeEach(() => {
  time = 1000;
  const root = document.createElement('div');
  root.innerHTML = '<button id="inside">in</button>';
  document.body.replaceChildren(root);
  reached = [];
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click']) {
    root.addEventListener(type, (event) => reached.push(`${(event.target as HTMLElement).id}:${type}`));
  }
  gate = new TapGate(() => time);
  detach = gate.attach(document);
});

afterEach(() => detach());

const inside = () => document.getElementById('inside')!;

/** A touch's events as Chromium sends them: pointer, touch, then its click; `between` ms pass before it lifts. */
function touchTap(target: HTMLElement, x = 50, y = 50, between = 0, onLift?: () => void): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, pointerType: 'touch', clientX: x, clientY: y }));
  target.dispatchEvent(new Event('touchstart', { bubbles: true }));
  time += between;
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, cancelable: true, pointerType: 'touch', clientX: x, clientY: y }));
  const end = new Event('touchend', { bubbles: true, cancelable: true });
  target.dispatchEvent(end);
  // A touch button acts as the finger lifts; the click comes only when the touch's end was not prevented.
  onLift?.();
  if (!end.defaultPrevented) target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

function mouseClick(target: HTMLElement, x = 50, y = 50): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', clientX: x, clientY: y }));
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse', clientX: x, clientY: y }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

const reachedFrom = (id: string) => reached.filter((entry) => entry.startsWith(`${id}:`));

describe('a second touch after one that changed the page', () => {
  it.each([
    ['at the same point at once', 0, 0, false],
    ['just inside the radius, just before the double tap ends', DOUBLE_TAP_RADIUS, DOUBLE_TAP_MS - 1, false],
    ['just outside the radius', DOUBLE_TAP_RADIUS + 1, 0, true],
    ['once the double tap is over', 0, DOUBLE_TAP_MS, true],
  ])('%s: taken is %4$s', (_, distance, later, taken) => {
    touchTap(inside(), 50, 50, 0, () => gate.contentMoved());
    reached = [];
    time += later;
    touchTap(inside(), 50 + distance, 50);
    expect(reachedFrom('inside').length > 0).toBe(taken);
  });

  it('counts the double tap from the end of the first touch, not from the change it brought', () => {
    touchTap(inside());
    time += DOUBLE_TAP_MS - 100;
    gate.contentMoved();
    reached = [];
    time += 100;
    touchTap(inside());
    expect(reachedFrom('inside')).toContain('inside:click');
  });

  it('takes every touch when nothing changed between them', () => {
    touchTap(inside());
    reached = [];
    touchTap(inside());
    expect(reachedFrom('inside')).toEqual(['inside:pointerdown', 'inside:touchstart', 'inside:pointerup', 'inside:touchend', 'inside:click']);
  });

  it.each([
    ['a mouse\'s double click', mouseClick],
    ['a touch after a mouse\'s click', touchTap],
  ])('leaves %s alone', (_, second) => {
    mouseClick(inside(), 50, 50);
    gate.contentMoved();
    reached = [];
    second(inside(), 50, 50);
    expect(reached).toContain('inside:click');
  });
});

describe('while the pages move', () => {
  it('takes no press on the area, and takes them again once they stand still', () => {
    gate.setMoving(true);
    mouseClick(inside());
    touchTap(inside(), 300, 300);
    expect(reachedFrom('inside')).toEqual([]);
    gate.setMoving(false);
    mouseClick(inside());
    expect(reachedFrom('inside')).toContain('inside:click');
  });

  it('cancels a press held across the start of the move', () => {
    touchTap(inside(), 50, 50, 200, undefined);
    reached = [];
    inside().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', clientX: 10, clientY: 10 }));
    gate.contentMoved();
    time += 300;
    inside().dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', clientX: 10, clientY: 10 }));
    inside().dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
    expect(reachedFrom('inside')).toEqual(['inside:pointerdown']);
  });

  it('lets the keyboard\'s click through', () => {
    gate.setMoving(true);
    inside().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    inside().dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(reachedFrom('inside')).toEqual(['inside:click']);
  });
});
