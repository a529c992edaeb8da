/** A second touch this soon after one that changed what lay under the finger is the same double tap. */
export const DOUBLE_TAP_MS = 500;
/** How near the first touch a second one lands to count as the same double tap (logical pixels). */
export const DOUBLE_TAP_RADIUS = 48;
/** How long after a dropped press its emulated mouse events and its click may still come. */
const DROPPED_TRAIL_MS = 1000;

/** Where and when a press ended. */
interface PressEnd {
  x: number;
  y: number;
  at: number;
}

interface Press {
  x: number;
  y: number;
  touch: boolean;
  down: boolean;
  dropped: boolean;
  endedAt: number | null;
}

/** The events of a press after its pointerdown: each is dropped with the press. */
const FOLLOWING_EVENTS = ['pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mousemove', 'mouseup', 'click', 'contextmenu'];
/** Listened to passively, so that scrolling never waits for the gate; they are stopped, never prevented. */
const SCROLL_BLOCKING = new Set(['touchstart', 'touchmove']);

/**
 * Keeps a press from acting on what an earlier press brought up: no press is taken while the
 * pages move, a press held when they start moving is cancelled, and a touch that
 * lands near one that changed what lay under the finger, within a double tap's time, is dropped.
 * A press is dropped whole: its pointer, touch and mouse events and its click. The keyboard's and
 * assistive technology's clicks come without a pointer and always pass.
 */
export class TapGate {
  private moving = false;
  private press: Press | null = null;
  private lastEnd: PressEnd | null = null;
  /** The press whose end changed what lay under the finger, while a double tap may follow it. */
  private changer: PressEnd | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Listens on `target` ahead of every handler of its elements. */
  attach(target: Document): () => void {
    const onDown = (event: Event) => this.pointerDown(event as PointerEvent);
    const onFollowing = (event: Event) => this.following(event);
    target.addEventListener('pointerdown', onDown, true);
    for (const type of FOLLOWING_EVENTS) target.addEventListener(type, onFollowing, { capture: true, passive: SCROLL_BLOCKING.has(type) });
    return () => {
      target.removeEventListener('pointerdown', onDown, true);
      for (const type of FOLLOWING_EVENTS) target.removeEventListener(type, onFollowing, true);
    };
  }

  /** The pages start (true) or stop (false) moving. */
  setMoving(moving: boolean): void {
    this.moving = moving;
  }

  /**
   * What lay under the finger changed (a page pushed, popped or replaced, a row removed): a press
   * still held is cancelled, and a touch near the press that just ended is dropped for a double tap's time.
   */
  contentMoved(): void {
    const now = this.now();
    if (this.press?.down) {
      this.press.dropped = true;
      this.changer = { x: this.press.x, y: this.press.y, at: now };
    } else if (this.lastEnd && now - this.lastEnd.at < DOUBLE_TAP_MS) {
      this.changer = this.lastEnd;
    }
  }

  private pointerDown(event: PointerEvent): void {
    // A mouse's double click is left alone: only a finger taps twice by accident.
    const touch = event.pointerType === 'touch';
    const dropped = this.moving || (touch && this.nearChanger(event.clientX, event.clientY));
    this.press = { x: event.clientX, y: event.clientY, touch, down: true, dropped, endedAt: null };
    if (dropped) stop(event);
  }

  private following(event: Event): void {
    const press = this.press;
    if (!press) return;
    const ends = event.type === 'pointerup' || event.type === 'pointercancel';
    if (ends && press.down) {
      press.down = false;
      press.endedAt = this.now();
      if (press.touch && !press.dropped && event.type === 'pointerup') this.lastEnd = { x: press.x, y: press.y, at: press.endedAt };
    }
    if (!press.dropped) return;
    // A keyboard's click has no pointer: never part of the press.
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    if (press.endedAt !== null && this.now() - press.endedAt > DROPPED_TRAIL_MS) return;
    stop(event);
  }

  private nearChanger(x: number, y: number): boolean {
    const changer = this.changer;
    if (!changer || this.now() - changer.at >= DOUBLE_TAP_MS) return false;
    return Math.hypot(x - changer.x, y - changer.y) <= DOUBLE_TAP_RADIUS;
  }
}

function stop(event: Event): void {
  event.stopImmediatePropagation();
  // A passive listener cannot prevent: the browser would only complain.
  if (event.cancelable && !SCROLL_BLOCKING.has(event.type)) event.preventDefault();
}
