import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { textsOf, topPage } from './app-flows';
import { shows, type TestLocale } from './harness';

const shownTitle = (page: Page) => topPage(page).locator('.home-menu__layer:not(.home-menu__reveal) .home-page__title').textContent();

/** Swipes the home menu's pages towards the next one until the service's page shows, then taps it. */
export async function openHomeService(page: Page, title: string): Promise<void> {
  await shows(topPage(page).locator('.home-menu-content'));
  for (let turns = 0; turns < 12 && (await shownTitle(page)) !== title; turns++) {
    const y = 400;
    await page.mouse.move(350, y);
    await page.mouse.down();
    // Each move waits for a frame: three make a drag past the half of a turn, which then completes.
    for (let step = 1; step <= 3; step++) await page.mouse.move(350 - (320 * step) / 3, y);
    await page.mouse.up();
    await expect.poll(() => page.locator('.home-menu__reveal').count(), { interval: 30 }).toBe(0);
  }
  if ((await shownTitle(page)) !== title) throw new Error(`The home menu has no page "${title}"`);
  await topPage(page).getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

/** Goes back, page by page through each page's back button, until the home menu is on top. */
export async function backToHomeMenu(page: Page, locale: TestLocale): Promise<void> {
  const back = textsOf(locale).main_go_back;
  // The pages on the stack; a page drawn ahead, hidden, under the home's tap is not on it yet.
  const pages = () => page.locator('.nav-page:not(.nav-page--prepared)').count();
  for (let steps = 0; steps < 10; steps++) {
    if ((await topPage(page).locator('.home-menu-content').count()) > 0) return;
    const before = await pages();
    await topPage(page).getByRole('button', { name: back }).first().click();
    await expect.poll(pages).toBeLessThan(before);
  }
  throw new Error('No way back to the home menu');
}
