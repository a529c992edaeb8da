import type { Page } from 'playwright-core';

/** Waits until no request has been in flight for `quietMs`: the app's background loads are done. */
export async function waitForQuiet(page: Page, quietMs: number, timeoutMs = 30_000): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = lastChange;
  const onStart = () => {
    inFlight += 1;
    lastChange = Date.now();
  };
  const onEnd = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  try {
    while (inFlight > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() - started > timeoutMs) throw new Error('The app kept loading');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  } finally {
    page.off('request', onStart);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
  }
}

/**
 * Waits for the page to have nothing left to do: network quiet, then an idle period of the main
 * thread as long as the browser grants (about 50 ms) twice in a row.
 */
export async function waitForSettledPage(page: Page, timeoutMs = 30_000): Promise<void> {
  await waitForQuiet(page, 300, timeoutMs);
  // Plain text, as in the probe: the page runs it as it stands.
  await page.evaluate(`new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error('The page never went idle')), ${timeoutMs});
    let long = 0;
    const check = (deadline) => {
      long = deadline.timeRemaining() >= 45 ? long + 1 : 0;
      if (long >= 2) {
        clearTimeout(giveUp);
        resolve();
      } else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  })`);
}
