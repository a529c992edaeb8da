// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DishImageHeader } from './dish-image';
import { imageTransitionName } from './image-transition-name';
import { dish, mountPage, prepareMenuScreens, type MountedMenu } from './menu-screens.test-kit';

const motion = vi.hoisted(() => ({ on: true }));
vi.mock('#/core/motion', () => ({ animationsEnabled: () => motion.on }));

const IMAGE = 'https://mensa.example/img/lasagne.jpg';
let mounted: MountedMenu;

beforeEach(() => {
  mounted = prepareMenuScreens();
  motion.on = true;
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(document, 'startViewTransition');
});

/** Stands in for the browser's view transitions, recording the name the picture had when the old state was taken. */
function fakeViewTransitions() {
  const namesBefore: string[] = [];
  const start = vi.fn((update: () => Promise<void>) => {
    const picture = document.querySelector<HTMLElement>('.dish-image-header__picture');
    namesBefore.push(picture?.style.viewTransitionName ?? '');
    const finished = update();
    return { finished, ready: finished, updateCallbackDone: finished, skipTransition: () => undefined };
  });
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return { start, namesBefore };
}

const imagePage = () => document.querySelector<HTMLElement>('.dish-image-page__picture');

describe('opening the full-screen picture', () => {
  it('moves the picture under a name made from its address, held by one element in each state', async () => {
    const { start, namesBefore } = fakeViewTransitions();
    await mountPage(mounted, <DishImageHeader dish={dish(1, 'Lasagne', 10, { immagine: IMAGE })} />);
    await act(async () => fireEvent.click(document.querySelector('.dish-image-header') as Element));
    await waitFor(() => expect(imagePage()).not.toBeNull());
    expect(start).toHaveBeenCalledOnce();
    expect(namesBefore).toEqual([imageTransitionName(IMAGE)]);
    expect(document.querySelector<HTMLElement>('.dish-image-header__picture')?.style.viewTransitionName).toBe('');
    expect(imagePage()?.style.viewTransitionName).toBe(imageTransitionName(IMAGE));
  });

  it.each([
    ['animations are off', false, true],
    ['the browser has no view transitions', true, false],
  ])('is a plain push when %s', async (_case, animations, transitions) => {
    motion.on = animations;
    const fake = transitions ? fakeViewTransitions() : null;
    await mountPage(mounted, <DishImageHeader dish={dish(1, 'Lasagne', 10, { immagine: IMAGE })} />);
    await act(async () => fireEvent.click(document.querySelector('.dish-image-header') as Element));
    await waitFor(() => expect(imagePage()).not.toBeNull());
    expect(fake?.start.mock.calls ?? []).toHaveLength(0);
  });
});
