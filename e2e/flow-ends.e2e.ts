/*
 * Runs the app through flows that finish on the start page, the home or the menu, and checks that
 * the page stack then holds that one page and nothing beneath it. A table pairs an opening step
 * with a flow and the route expected at the end, and one parameterised test runs its rows. Flows
 * wait for their last page before the stack is read, because that reading does not wait. A
 * separate test repeats canteen switches and compares element counts, which also reveals pages
 * left in the document but off the stack.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoRatingQrText } from '../demo-server/routes/feedback';
import { pushRoute, signInFromLoginChoice, textsOf, topPage } from './app-flows';
import { writeQrCodeVideo } from './fake-camera-video';
import { ratedLunchDishes, ratingVoteButton, scanRatingCode } from './feedback-flows';
import { setUpAppHarness, shows, type TestLocale } from './harness';
import { signedInHome } from './seat-flows';
import { addSecondCanteen, demoCanteenHome, openSettings, openSettingsTab, otherCanteenRows } from './settings-flows';

/**
 * Both the opened app and the labels in `t` use this locale; if they differed, the button lookups
 * by name would find nothing.
 */
const locale: TestLocale = 'en-US';
const t = textsOf(locale);
const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-flow-ends-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

// The browser gets the path as a launch switch, but the picture is read when a camera starts, so
// the file must exist before the rating flow scans.
beforeAll(() => writeQrCodeVideo(cameraVideo, demoRatingQrText()));

const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

/** The routes of the pages on the stack, bottom first; a page drawn ahead, hidden, is not on it. */
function stackRoutes(page: Page): Promise<(string | null)[]> {
  // Reads the document at once, without retrying, so call it after the final page shows. A page
  // without `data-route` yields null and fails the comparison.
  return page.locator('.nav-page:not(.nav-page--prepared)').evaluateAll((pages) => pages.map((entry) => entry.getAttribute('data-route')));
}

const homeShown = (page: Page, route = '/Init') => shows(topPage(page, route).locator('.home-menu-content'));

/** Confirms the settings' action of the maintenance tab whose button starts with `label`. */
async function confirmMaintenance(page: Page, label: string): Promise<void> {
  const settings = await openSettingsTab(page, locale, 'main_impostazioni');
  // The label is matched as a prefix, so the button's name may continue with further text. It
  // enters the pattern unescaped.
  await settings.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('button', { name: t.main_si, exact: true }).click();
}

/**
 * `app.server` throws until the harness has started, so it is read inside a function and not while
 * the module loads.
 */
const signedOut = () => demoCanteenHome((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, { signedIn: false });

/**
 * Each row holds the title, the opening step, the flow and the only route that may remain.
 */
const flowEnds: [string, () => Promise<Page>, (page: Page) => Promise<void>, string][] = [
  [
    'a sign-in from the settings',
    signedOut,
    async (page) => {
      await openSettings(page, locale);
      await (await openSettingsTab(page, locale, 'profilo')).getByRole('button', { name: new RegExp(`^${t.main_accedi}`) }).click();
      await signInFromLoginChoice(page, app.server, locale);
      await homeShown(page);
    },
    '/Init',
  ],
  [
    'a deletion of the cache',
    () => signedInHome(app, locale),
    async (page) => {
      await openSettings(page, locale);
      await confirmMaintenance(page, t.impostazioni_elimina_cache);
      await homeShown(page);
    },
    '/Init',
  ],
  [
    'a sign-out and the choice of a canteen',
    () => signedInHome(app, locale),
    async (page) => {
      const settings = await openSettings(page, locale);
      await openSettingsTab(page, locale, 'profilo');
      await settings.getByRole('button', { name: new RegExp(`^${t.auth_disconnect}`) }).click();
      await topPage(page).getByRole('button', { name: 'Cantiere Meridiana S.p.A.' }).click();
      await homeShown(page);
    },
    '/Init',
  ],
  [
    'a reconfiguration',
    () => signedInHome(app, locale),
    async (page) => {
      await openSettings(page, locale);
      await confirmMaintenance(page, t.impostazioni_riconfigura);
      // This flow ends on `/Init` with the configuration prompt instead of the home menu, so
      // `homeShown` would time out here. `first()` keeps the visibility check from throwing on
      // several matches.
      await shows(topPage(page, '/Init').getByText(t.main_configure_application).first());
    },
    '/Init',
  ],
  [
    'a rating sent, back to the menu',
    () => signedInHome(app, locale),
    async (page) => {
      await pushRoute(page, '/Gradimento');
      await scanRatingCode(page, locale);
      const [dish] = ratedLunchDishes(app.server);
      await ratingVoteButton(page, locale, dish.nome, 3).click();
      await topPage(page).getByRole('button', { name: t.gradimento_riepilogo }).click();
      await topPage(page).getByRole('button', { name: t.gradimento_invia }).click();
      await topPage(page).getByRole('button', { name: t.main_torna_menu_normal }).click();
      await homeShown(page, '/MenuIniziale');
    },
    '/MenuIniziale',
  ],
];

describe('a flow that ends at the start or the home', () => {
  it.each(flowEnds)('leaves that page alone on the stack after %s', async (_, start, flow, only) => {
    const page = await start();
    await flow(page);
    expect(await stackRoutes(page)).toEqual([only]);
  });

  it('leaves the page alone after a canteen switch, and ten more switches leave as many elements as one', async () => {
    const page = await demoCanteenHome((appPath) => app.openApp({ locale, path: appPath }), app.server, locale, { signedIn: false });
    await openSettings(page, locale);
    await addSecondCanteen(page, app.server, locale, path.join(workDir, 'second-canteen.png'));
    const switchOnce = async () => {
      await openSettings(page, locale);
      // Switches alternate between two canteens, so the pattern accepts either name.
      await otherCanteenRows(page).first().getByRole('button', { name: /Meridiana|sede Nord/ }).click();
      await homeShown(page);
    };
    // Counted once the home has drawn ahead the pages its tiles lead to.
    const elements = async () => {
      await page.waitForTimeout(1000);
      return page.evaluate(() => document.getElementsByTagName('*').length);
    };
    await switchOnce();
    expect(await stackRoutes(page)).toEqual(['/Init']);
    // The baseline follows one switch, so elements that the first switch adds for good do not
    // count as growth.
    const afterOne = await elements();
    // Ten more: back on the same canteen as after the first.
    for (let switches = 0; switches < 10; switches++) await switchOnce();
    expect(await stackRoutes(page)).toEqual(['/Init']);
    expect(await elements()).toBe(afterOne);
  });
});
