// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { english, installFakePlatform, renderNavigator, setUpIonic } from '#/core/testing/screen-test-kit';
import { NavigationService } from '#/core/navigation-service';
import { INTRODUCTION_PAGES, OnboardingScreen } from './onboarding-screen';

/**
 * Hoisted because vi.mock is lifted above the imports too; the list then exists whenever the
 * mocked player is called.
 */
const player = vi.hoisted(() => ({
  loaded: [] as { path: string; loop: boolean }[],
}));

// Replaces the animation player with one that draws nothing and only records each animation it is
// asked to load. The playback controls it returns are empty.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (options: { loop: boolean; animationData: { nm: string } }) => {
      // The recorded path is really the nm name inside the animation's JSON, which is why the last
      // animation shows up below as "ok" and not as a file path.
      player.loaded.push({ path: options.animationData.nm, loop: options.loop });
      return { totalFrames: 60, play() {}, pause() {}, goToAndPlay() {}, goToAndStop() {}, destroy() {} };
    },
  },
}));

let fake: FakePlatform;
let navigation: NavigationService;

beforeAll(setUpIonic);

beforeEach(() => {
  player.loaded = [];
  // Serves the real animation files from disk under the paths the screen asks for, so a missing or
  // renamed file fails each test during its set-up.
  fake = installFakePlatform({
    assets: Object.fromEntries(INTRODUCTION_PAGES.map((page) => [page.animation, readFileSync(page.animation, 'utf8')])),
  });
  // A plain paragraph takes the place of the start-up screen, so reaching "/Init" can be seen
  // without running the start-up.
  navigation = new NavigationService({ '/Init': () => <p>start-up</p> });
  navigation.setHome(<OnboardingScreen />);
});

afterEach(cleanup);

/**
 * Reads the navigator at call time, so a test may put its own in place first, as the back gesture
 * test does.
 */
function mount() {
  renderNavigator(navigation);
}

/**
 * Finds a single heading although six are in the document: role queries skip the aria-hidden
 * pages.
 */
const currentTitle = () => screen.getByRole('heading', { level: 1 }).textContent;
const pageButton = (n: number) => screen.getByRole('button', { name: `Page ${n} of 6` });
const next = () => screen.getByLabelText('Next');

describe('paging', () => {
  it('starts on the first page and moves on with the next control', () => {
    mount();
    expect(currentTitle()).toBe(english.introduction_screen_title_1);
    fireEvent.click(next());
    expect(currentTitle()).toBe(english.introduction_screen_title_2);
    expect(pageButton(2).getAttribute('aria-current')).toBe('step');
  });

  it('goes to the page of a tapped dot', () => {
    mount();
    fireEvent.click(pageButton(5));
    expect(currentTitle()).toBe(english.introduction_screen_title_5);
  });

  // Both swipes cover 200 px of a 400 px view, well past the 80 px that a fifth of the width
  // makes. The one to the right asks for index -1, which is clamped to 0.
  it.each([
    ['left, to the next page', -200, 2],
    ['right on the first page, nowhere', 200, 1],
  ])('follows a swipe %s', (_label, dx, page) => {
    mount();
    const viewport = document.querySelector('.onboarding__viewport')!;
    // jsdom does no layout and reports a width of 0; the threshold would then be 0 and any
    // horizontal drag would turn the page.
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 300 + dx / 2, clientY: 302 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 305 });
    expect(currentTitle()).toBe(english[`introduction_screen_title_${page}`]);
  });

  // The first drag is horizontal, but its 40 px stay under the 80 px threshold. The second moves
  // 10 px across and 100 px up, so it is settled as vertical at that move, and its end point 200
  // px to the left no longer matters.
  it('ignores a short swipe and a vertical one', () => {
    mount();
    const viewport = document.querySelector('.onboarding__viewport')!;
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 260, clientY: 300 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 260, clientY: 300 });
    fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 290, clientY: 200 });
    fireEvent.pointerUp(viewport, { pointerId: 2, clientX: 100, clientY: 100 });
    expect(currentTitle()).toBe(english.introduction_screen_title_1);
  });

  it('offers the done control only on the sixth page, which has no body', () => {
    mount();
    for (let page = 1; page < 6; page++) {
      expect(screen.queryByText(english.main_concludi_normal)).toBeNull();
      fireEvent.click(next());
    }
    expect(screen.queryByLabelText('Next')).toBeNull();
    expect(screen.getByText(english.main_concludi_normal)).toBeTruthy();
    // The current page is the one without inert. The other pages stay in the document, so a query
    // without that condition would find their bodies.
    expect(document.querySelector('.onboarding__page:not([inert]) .onboarding__body')).toBeNull();
  });

  it('hides the pages out of view from assistive tech', () => {
    mount();
    const pages = document.querySelectorAll('.onboarding__page');
    expect([...pages].map((page) => page.hasAttribute('inert'))).toEqual([false, true, true, true, true, true]);
  });

  it('plays the packaged animations, the last one once', async () => {
    mount();
    // All six animations load at mount, not just the one in view; the loading is asynchronous,
    // hence the wait.
    await waitFor(() => expect(player.loaded).toHaveLength(6));
    expect(player.loaded.filter((animation) => !animation.loop).map((animation) => animation.path)).toEqual(['ok']);
  });
});

describe('the back gesture', () => {
  it('does nothing on any page', async () => {
    navigation = new NavigationService({ '/Init': () => <p>start-up</p> });
    navigation.setHome(<p>below</p>);
    // Pushed above another page, so that a back step would have somewhere to go and the unchanged
    // stack of two means something.
    void navigation.pushPage(<OnboardingScreen />);
    mount();
    fireEvent.click(pageButton(3));
    await act(() => navigation.handleBack());
    expect(currentTitle()).toBe(english.introduction_screen_title_3);
    expect(navigation.stack).toHaveLength(2);
  });
});

describe('the end of the introduction', () => {
  it('clears the first-run flag, then puts "/Init" in its place', async () => {
    const settings = await fake.boxes.openBox('settings');
    // Set to true first, so that the false read below can only come from the screen's own write.
    await settings.put('needsIntroduction', true);
    mount();
    fireEvent.click(pageButton(6));
    fireEvent.click(screen.getByText(english.main_concludi_normal));
    // The second tap comes while the first is still being handled; the recorded screen views below
    // show that "/Init" was opened once.
    fireEvent.click(screen.getByText(english.main_concludi_normal));
    await screen.findByText('start-up');
    expect(settings.get('needsIntroduction')).toBe(false);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/Init']);
    expect(fake.recorded.screenViews).toEqual(['/', '/Init']);
  });

  it('stays on the page when the flag cannot be written', async () => {
    const settings = await fake.boxes.openBox('settings');
    // Fails only the next write. The spy sits on this box object, so the case relies on the fake
    // handing the screen the same one.
    vi.spyOn(settings, 'put').mockRejectedValueOnce(new Error('disk full'));
    mount();
    fireEvent.click(pageButton(6));
    fireEvent.click(screen.getByText(english.main_concludi_normal));
    await waitFor(() => expect(fake.recorded.crashes.some((crash) => crash.kind === 'error')).toBe(true));
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/']);
    const done = screen.getByText(english.main_concludi_normal).closest<HTMLButtonElement>('button, ion-button');
    // The control is disabled while finishing and has to come back after the failure, or the user
    // could not try again.
    await waitFor(() => expect(done?.disabled).toBe(false));
  });
});
