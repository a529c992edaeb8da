import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteEntry } from '#/core/navigation-service';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { showToast } from './toast';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('a screen\'s toast', () => {
  it('is shown as its screen\'s while the screen is on the stack, and not at all once it has left', () => {
    const screen = new RouteEntry('/SegreteriaService/History', undefined, createElement('div'), 'platform');
    showToast('annullata', 'success', 'short', screen);
    screen.complete(undefined);
    showToast('too late', 'failure', 'short', screen);
    expect(fake.recorded.toasts.map((toast) => [toast.message, toast.owner])).toEqual([['annullata', screen]]);
  });
});
