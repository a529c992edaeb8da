import { Subject, type Subscription } from 'rxjs';

/** The way the finger moves: left to right turns to the previous page, right to left to the next. */
export enum DirezioneSlide {
  sinistraADestra = 'sinistraADestra',
  destraASinistra = 'destraASinistra',
  nessuna = 'nessuna',
}

export enum UpdateType {
  dragging = 'dragging',
  doneDragging = 'doneDragging',
  animating = 'animating',
  animated = 'animated',
}

export enum TransitionGoal {
  open = 'open',
  close = 'close',
}

export interface SlideUpdate {
  direction: DirezioneSlide;
  progress: number;
  type: UpdateType;
}

/** A full page turn is a drag of this many logical pixels. */
export const FULL_TURN_PIXELS = 300;
/** Progress per millisecond of the animation that completes or undoes a turn. */
export const SLIDE_SPEED = 0.005;

/** The update of a drag from `startX` to `currentX`, given which ways are open. */
export function dragUpdate(startX: number, currentX: number, canGoBack: boolean, canGoForward: boolean): SlideUpdate {
  const delta = startX - currentX;
  let direction = DirezioneSlide.nessuna;
  if (delta > 0 && canGoForward) direction = DirezioneSlide.destraASinistra;
  else if (delta < 0 && canGoBack) direction = DirezioneSlide.sinistraADestra;
  const progress = direction === DirezioneSlide.nessuna ? 0 : Math.min(1, Math.max(0, Math.abs(delta) / FULL_TURN_PIXELS));
  return { direction, progress, type: UpdateType.dragging };
}

/** Whole milliseconds the animation takes from `start` to its goal (a full turn: 200). */
export function slideDuration(goal: TransitionGoal, start: number): number {
  return Math.round((goal === TransitionGoal.open ? 1 - start : start) / SLIDE_SPEED);
}

/** Calls `onFrame` with the milliseconds since it started, once per frame, until cancelled. */
export type Ticker = (onFrame: (elapsed: number) => void) => () => void;

export const animationFrameTicker: Ticker = (onFrame) => {
  let handle = 0;
  let origin: number | null = null;
  const frame = (time: number) => {
    origin ??= time;
    onFrame(time - origin);
    if (handle !== 0) handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return () => {
    cancelAnimationFrame(handle);
    handle = 0;
  };
};

/** Completes (`open`) or undoes (`close`) a page turn at constant speed, as slide updates. */
export class SlideAnimation {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly direction: DirezioneSlide,
    private readonly start: number,
    private readonly updates: Subject<SlideUpdate>,
    private readonly goal: TransitionGoal,
    private readonly ticker: Ticker,
  ) {}

  run(): void {
    const target = this.goal === TransitionGoal.open ? 1 : 0;
    const duration = slideDuration(this.goal, this.start);
    let finished = false;
    const stop = this.ticker((elapsed) => {
      if (finished) return;
      const value = duration === 0 ? 1 : Math.min(1, elapsed / duration);
      const progress = this.start + (target - this.start) * value;
      this.updates.next({ direction: this.direction, progress, type: UpdateType.animating });
      if (value >= 1) {
        finished = true;
        this.release();
        this.updates.next({ direction: this.direction, progress, type: UpdateType.animated });
      }
    });
    // A ticker may run its first frame, and so the whole animation, within this call.
    if (finished) stop();
    else this.cancel = stop;
  }

  release(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** The pages a diner can tap from the page shown, without or with one swipe: that page first, then the next and the one before. */
export function pagesInReach(activeIndex: number, pageCount: number): number[] {
  return [activeIndex, activeIndex + 1, activeIndex - 1].filter((index) => index >= 0 && index < pageCount);
}

export interface HomeSlideSnapshot {
  activeIndex: number;
  nextIndex: number;
  direction: DirezioneSlide;
  progress: number;
}

/** The pager state of the home menu, driven by its own stream of slide updates. */
export class HomeSlideController {
  readonly updates = new Subject<SlideUpdate>();
  private state: HomeSlideSnapshot = { activeIndex: 0, nextIndex: 0, direction: DirezioneSlide.nessuna, progress: 0 };
  private animation: SlideAnimation | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;

  constructor(
    readonly pageCount: number,
    private readonly ticker: Ticker = animationFrameTicker,
  ) {
    this.subscription = this.updates.subscribe((update) => this.apply(update));
  }

  get snapshot(): HomeSlideSnapshot {
    return this.state;
  }

  get canGoBack(): boolean {
    return this.state.activeIndex > 0;
  }

  get canGoForward(): boolean {
    return this.state.activeIndex < this.pageCount - 1;
  }

  /** For React's useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HomeSlideSnapshot => this.state;

  /** Leaving the screen closes the stream; a running animation is left to end by itself. */
  close(): void {
    this.subscription.unsubscribe();
    this.updates.complete();
    this.animation?.release();
    this.listeners.clear();
  }

  private apply(update: SlideUpdate): void {
    const { activeIndex } = this.state;
    switch (update.type) {
      case UpdateType.dragging: {
        const step = update.direction === DirezioneSlide.sinistraADestra ? -1 : update.direction === DirezioneSlide.destraASinistra ? 1 : 0;
        this.set({ direction: update.direction, progress: update.progress, nextIndex: activeIndex + step });
        break;
      }
      case UpdateType.doneDragging: {
        const open = this.state.progress > 0.5;
        if (!open) this.set({ nextIndex: activeIndex });
        this.animation?.release();
        this.animation = new SlideAnimation(
          this.state.direction,
          this.state.progress,
          this.updates,
          open ? TransitionGoal.open : TransitionGoal.close,
          this.ticker,
        );
        this.animation.run();
        break;
      }
      case UpdateType.animating:
        this.set({ direction: update.direction, progress: update.progress });
        break;
      case UpdateType.animated:
        this.animation = null;
        this.set({ activeIndex: this.state.nextIndex, direction: DirezioneSlide.nessuna, progress: 0 });
        break;
    }
  }

  private set(change: Partial<HomeSlideSnapshot>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
