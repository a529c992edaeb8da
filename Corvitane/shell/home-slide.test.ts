import { describe, expect, it } from 'vitest';
import { DirezioneSlide, dragUpdate, HomeSlideController, pagesInReach, slideDuration, TransitionGoal, UpdateType, type Ticker } from './home-slide';

/** A ticker moved by hand: `advance(ms)` runs one frame at that much later. */
function manualTicker() {
  let frame: ((elapsed: number) => void) | null = null;
  let elapsed = 0;
  const ticker: Ticker = (onFrame) => {
    frame = onFrame;
    elapsed = 0;
    return () => {
      frame = null;
    };
  };
  return {
    ticker,
    advance(ms: number) {
      elapsed += ms;
      frame?.(elapsed);
    },
    get running() {
      return frame !== null;
    },
  };
}

function drag(controller: HomeSlideController, pixels: number) {
  controller.updates.next(dragUpdate(500, 500 - pixels, controller.canGoBack, controller.canGoForward));
}

function release(controller: HomeSlideController) {
  controller.updates.next({ direction: DirezioneSlide.nessuna, progress: 0, type: UpdateType.doneDragging });
}

describe('the pages in reach', () => {
  it.each([
    [0, 5, [0, 1]],
    [2, 5, [2, 3, 1]],
    [4, 5, [4, 3]],
    [0, 1, [0]],
  ])('from page %i of %i: %j', (active, count, reach) => {
    expect(pagesInReach(active, count)).toEqual(reach);
  });
});

describe('a drag', () => {
  it.each([
    [150, 0.5],
    [300, 1],
    [450, 1],
    [30, 0.1],
  ])('of %d pixels towards the next page gives progress %d', (pixels, progress) => {
    expect(dragUpdate(500, 500 - pixels, true, true)).toEqual({ direction: DirezioneSlide.destraASinistra, progress, type: UpdateType.dragging });
  });

  it('goes nowhere past either end or without movement', () => {
    expect(dragUpdate(100, 250, false, true)).toMatchObject({ direction: DirezioneSlide.nessuna, progress: 0 });
    expect(dragUpdate(250, 100, true, false)).toMatchObject({ direction: DirezioneSlide.nessuna, progress: 0 });
    expect(dragUpdate(100, 100, true, true)).toMatchObject({ direction: DirezioneSlide.nessuna, progress: 0 });
    expect(dragUpdate(100, 250, true, true)).toMatchObject({ direction: DirezioneSlide.sinistraADestra, progress: 0.5 });
  });
});

describe('the animation after a release', () => {
  it.each([
    [TransitionGoal.open, 0, 200],
    [TransitionGoal.open, 0.6, 80],
    [TransitionGoal.open, 0.8, 40],
    [TransitionGoal.close, 0.3, 60],
    [TransitionGoal.close, 0.5, 100],
  ])('towards %s from %d lasts %d ms', (goal, start, duration) => {
    expect(slideDuration(goal, start)).toBe(duration);
  });

  it('turns the page above half way, and only when the animation ends', () => {
    const clock = manualTicker();
    const controller = new HomeSlideController(3, clock.ticker);
    drag(controller, 240);
    expect(controller.snapshot).toMatchObject({ activeIndex: 0, nextIndex: 1, progress: 0.8 });
    release(controller);
    clock.advance(20);
    expect(controller.snapshot.progress).toBeCloseTo(0.9);
    expect(controller.snapshot.activeIndex).toBe(0);
    clock.advance(20);
    expect(controller.snapshot).toEqual({ activeIndex: 1, nextIndex: 1, direction: DirezioneSlide.nessuna, progress: 0 });
    expect(clock.running).toBe(false);
  });

  it('falls back from exactly half way', () => {
    const clock = manualTicker();
    const controller = new HomeSlideController(3, clock.ticker);
    drag(controller, 150);
    release(controller);
    expect(controller.snapshot.nextIndex).toBe(0);
    clock.advance(100);
    expect(controller.snapshot).toMatchObject({ activeIndex: 0, progress: 0 });
  });

  it('turns back to the previous page with a drag to the right', () => {
    const clock = manualTicker();
    const controller = new HomeSlideController(3, clock.ticker);
    drag(controller, 300);
    release(controller);
    clock.advance(1);
    drag(controller, -200);
    expect(controller.snapshot).toMatchObject({ direction: DirezioneSlide.sinistraADestra, nextIndex: 0 });
    release(controller);
    clock.advance(100);
    expect(controller.snapshot.activeIndex).toBe(0);
  });

  it('turns a two-page pager from tools to settings and no further', () => {
    const clock = manualTicker();
    const controller = new HomeSlideController(2, clock.ticker);
    drag(controller, 300);
    release(controller);
    clock.advance(1);
    expect(controller.snapshot.activeIndex).toBe(1);
    drag(controller, 300);
    expect(controller.snapshot).toMatchObject({ direction: DirezioneSlide.nessuna, nextIndex: 1, progress: 0 });
  });
});
