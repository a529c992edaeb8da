// A day of 5,000 dishes in the menu of the day, in headless Chromium on a phone-sized screen with the
// CPU slowed down four times: from a tap on a dish-type tab to the first frame that shows that tab's
// dishes. The demo server's day is repeated to 5,000 dishes on its way to the page. Medians and spreads;
// the ratio is the median of the rounds' ratios to the reference tap measured in the same rounds.
import path from 'node:path';
import type { Page } from 'playwright-core';
import it from '../../assets/corvitane/lang/it.json';
import { profileWithExpiredMenuCache } from './browser/app-profile';
import { waitForSettledPage } from './browser/page-settle';
import { referenceTap, withReferencePage } from './browser/reference-page';
import { alternatingRounds, benchRounds, printRatio, printTimes } from './browser/run-stats';
import { tapFirstCentreTime } from './browser/screen-probe';
import { HOME_TILE, withSettledHome, withSignedInApp } from './browser/signed-in-app';

const runs = benchRounds;
const timeout = 60_000;
const DISHES = 5000;

const DISH = '.nav-page:not([inert]) .dish-card';
/** The tab tapped: the first dish type after "all". */
const TAB = 1;
const TAB_SHOWN = `.nav-page:not([inert]) .dish-type-panel[aria-labelledby$="-tab-${TAB}"] .dish-card`;

/** Every day of the answer repeated to `DISHES` dishes, each with an id of its own, the types in turn. */
async function repeatDishes(page: Page): Promise<void> {
  await page.route('**/get_piatti_per_menu', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { elenco_piatti_per_data: Record<string, Record<string, unknown>[]> };
    for (const [day, dishes] of Object.entries(reply.elenco_piatti_per_data)) {
      if (dishes.length === 0) continue;
      reply.elenco_piatti_per_data[day] = Array.from({ length: DISHES }, (_, index) => {
        const dish = dishes[index % dishes.length];
        return { ...dish, id: 1_000_000 + index, nome: `${String(dish.nome)} ${index + 1}` };
      });
    }
    await route.fulfill({ response, json: reply });
  });
}

await withSignedInApp('tab', (app) =>
  withReferencePage(app.work, async (reference) => {
    const expiredCache = await profileWithExpiredMenuCache(app.signedIn, path.join(app.work, 'profile-expired-cache'), app.server);
    const times: number[] = [];
    const referenceTaps: number[] = [];
    await alternatingRounds(
      runs,
      async () => {
        referenceTaps.push(await referenceTap(reference, timeout));
      },
      // The cache has no date: the start-up empties it and the day of 5,000 dishes is downloaded.
      () =>
        withSettledHome(app, expiredCache, timeout, repeatDishes, async (page) => {
          await page.locator(HOME_TILE).filter({ hasText: it.menu_iniziale_visualizza_menu }).waitFor({ timeout });
          await tapFirstCentreTime(page, `${HOME_TILE}:has-text("${it.menu_iniziale_visualizza_menu}")`, DISH, timeout);
          await waitForSettledPage(page, timeout);
          times.push(await tapFirstCentreTime(page, `.nav-page:not([inert]) .dish-type-tabs__tab >> nth=${TAB}`, TAB_SHOWN, timeout));
        }),
    );
    console.log(`runs: ${runs}`);
    printTimes('reference tap', referenceTaps);
    printTimes('5000-dish tab', times);
    printRatio('5000-dish tab', times, referenceTaps);
  }),
);
