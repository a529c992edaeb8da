import type { Page } from 'playwright-core';
import { topPage } from './app-flows';

const shownTitle = (page: Page) => topPage(page).locator('.home-menu__layer:not(.home-menu__reveal) .home-page__title').textContent();

/** Swipes the home menu's pages towards the next one until the service's page shows, then taps it. */
export async function openHomeService(page: Page, title: string): Promise<void> {
  await topPage(page).locator('.home-menu-content').waitFor();
  for (let turns = 0; turns < 12 && (await shownTitle(page)) !== title; turns++) {
    const y = 400;
    await page.mouse.move(350, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(350 - (320 * step) / 12, y);
    await page.mouse.up();
    await page.locator('.home-menu__reveal').waitFor({ state: 'detached' });
  }
  if ((await shownTitle(page)) !== title) throw new Error(`The home menu has no page "${title}"`);
  await topPage(page).getByRole('button', { name: new RegExp(`^${title}`) }).click();
}
