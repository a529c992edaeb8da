// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { RouteEntry } from '#/core/navigation-service';
import { english, installFakePlatform, translations } from '#/core/testing/screen-test-kit';
import { DomToasts } from '#/platform/toasts';
import { cancelWithToasts } from './cancellation-toasts';

/**
 * Reads the text of the toasts now in the page. The tests compare the whole list, so a toast left
 * over or shown too early fails them too.
 */
const shown = () => [...document.querySelectorAll('[role="status"] > div')].map((toast) => toast.textContent);

beforeEach(() => {
  installFakePlatform().toasts = new DomToasts(document);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const screen = new RouteEntry('/SegreteriaService/History', undefined, createElement('div'), 'platform');

/**
 * Starts the cancellation without awaiting it, so the running toast can be checked before any
 * answer exists. `answer` is called only when the timer fires, so a rejection is not created
 * before something handles it.
 */
async function cancelAnsweredAfter(ms: number, answer: () => Promise<boolean>): Promise<boolean> {
  const cancelling = cancelWithToasts(() => new Promise((resolve, reject) => setTimeout(() => answer().then(resolve, reject), ms)), translations, screen);
  expect(shown()).toEqual([english.annullamento_in_corso]);
  await vi.advanceTimersByTimeAsync(ms);
  return cancelling;
}

describe('the toasts of a cancellation', () => {
  it('replaces the running toast by the success at once', async () => {
    expect(await cancelAnsweredAfter(800, async () => true)).toBe(true);
    expect(shown()).toEqual([english.prenotazione_annullata]);
    // The success toast has its own time, counted from its appearance at 800 ms, so it still
    // stands 1999 ms later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown()).toEqual([english.prenotazione_annullata]);
  });

  it.each([
    ['a refusal', async () => false],
    ["a 400 with the server's message", () => Promise.reject(new AppError(new TranslatableMessage('Già annullata', false), false, '', null, ''))],
  ])('lets the failure after %s wait for the running toast to end', async (_label, answer) => {
    expect(await cancelAnsweredAfter(800, answer)).toBe(false);
    expect(shown()).toEqual([english.annullamento_in_corso]);
    // 800 + 1200 makes 2000 ms since the running toast appeared, which is when the waiting failure
    // takes its place.
    await vi.advanceTimersByTimeAsync(1200);
    expect(shown()).toEqual([english.annullamento_fallito]);
  });
});
