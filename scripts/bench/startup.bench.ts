// Start-up and menu of the day in headless Chromium on a phone-sized screen with the CPU slowed down
// four times, against the demo server on loopback; beside them, in the same rounds, a one-button Ionic
// page built with the same tools as the reference, whose button pushes a second page with the app's
// page transition: the reference tap. Each run is a new Chromium process on a copy of a prepared
// profile without its caches, so each start is cold. Medians and spreads of the runs; ratios are the
// medians of the rounds' own ratios.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import it from '../../assets/corvitane/lang/it.json';
import { startDemoServer } from '../../demo-server/server';
import { prepareSignedInProfile, profileWithExpiredMenuCache } from './browser/app-profile';
import { buildApp } from './browser/bench-builds';
import { firstScreenBytes, type FirstScreenBytes } from './browser/first-screen-bytes';
import { waitForSettledPage } from './browser/page-settle';
import { coldCopyOfProfile, CPU_SLOWDOWN, emptyProfile, launchPhone } from './browser/phone-browser';
import { REFERENCE_BUTTON, REFERENCE_SECOND_PAGE, withReferencePage } from './browser/reference-page';
import { alternatingRounds, benchRounds, median, medianRoundRatio, spread } from './browser/run-stats';
import { firstScreenProbe, firstScreenTime, pageTransitionTime, tapCentreTime, tapFirstCentreTime } from './browser/screen-probe';
import { HOME_TILE } from './browser/signed-in-app';

const runs = benchRounds;
const timeout = 30_000;

/** The first dish of the menu of the day. */
const DISH = '.nav-page:not([inert]) .dish-card';

interface ColdStart {
  ms: number;
  bytes: FirstScreenBytes;
  /** JavaScript heap in use once the first screen shows. */
  heapBytes: number;
}

interface ColdStartOptions {
  /** Runs on the page once the first screen shows. */
  then?: (page: Page) => Promise<void>;
  slow4g?: boolean;
}

/** Opens `url` in a new phone on the profile and times its first screen. */
async function coldStart(url: string, userDataDir: string, selector: string, { then, slow4g = false }: ColdStartOptions = {}): Promise<ColdStart> {
  const phone = await launchPhone({ userDataDir, initScripts: [firstScreenProbe(selector)], throttled: true, slow4g });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const ms = await firstScreenTime(phone.page, timeout);
    const { usedSize } = (await phone.session.send('Runtime.getHeapUsage')) as { usedSize: number };
    await then?.(phone.page);
    return { ms, bytes: await firstScreenBytes(phone.page, ms), heapBytes: usedSize };
  } finally {
    await phone.close();
  }
}

/** Taps the home menu's menu tile and gives the milliseconds to the first frame that paints a dish card in view. */
function tapMenuTile(page: Page): Promise<number> {
  return tapCentreTime(page, page.locator(HOME_TILE).filter({ hasText: it.menu_iniziale_visualizza_menu }), DISH, timeout);
}

const work = await mkdtemp(path.join(tmpdir(), 'corvitane-bench-'));
const appDir = path.join(work, 'app');
const signedIn = path.join(work, 'profile-signed-in');
const expiredCache = path.join(work, 'profile-expired-cache');
const runProfile = path.join(work, 'profile-run');

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

try {
  await buildApp(appDir);
  const server = await startDemoServer({ port: 0, distDir: appDir });
  try {
    await withReferencePage(work, async (reference) => {
      await prepareSignedInProfile(signedIn, server);
      await profileWithExpiredMenuCache(signedIn, expiredCache, server);

      const app: ColdStart[] = [];
      const base: ColdStart[] = [];
      const referenceTaps: number[] = [];
      const stored: number[] = [];
      const transitions: number[] = [];
      const downloaded: number[] = [];
      const app4g: number[] = [];
      const base4g: number[] = [];
      await alternatingRounds(
        runs,
        async () => {
          base.push(
            await coldStart(reference.url, emptyProfile(runProfile), REFERENCE_BUTTON, {
              then: async (page) => {
                await waitForSettledPage(page, timeout);
                referenceTaps.push(await tapFirstCentreTime(page, REFERENCE_BUTTON, REFERENCE_SECOND_PAGE, timeout));
              },
            }),
          );
          base4g.push((await coldStart(reference.url, emptyProfile(runProfile), REFERENCE_BUTTON, { slow4g: true })).ms);
        },
        async () => {
          app.push(
            await coldStart(`${server.url}/`, coldCopyOfProfile(signedIn, runProfile), HOME_TILE, {
              then: async (page) => {
                // The day was stored by an earlier start; the diner looks at the home a moment before the tap.
                await waitForSettledPage(page, timeout);
                stored.push(await tapMenuTile(page));
                transitions.push(await pageTransitionTime(page));
              },
            }),
          );
          // The day is downloaded after the home shows; the tap comes as soon as the home takes it.
          await coldStart(`${server.url}/`, coldCopyOfProfile(expiredCache, runProfile), HOME_TILE, {
            then: async (page) => {
              downloaded.push(await tapMenuTile(page));
            },
          });
          // A diner in the queue on a slow mobile link: the same start over 4G.
          app4g.push((await coldStart(`${server.url}/`, coldCopyOfProfile(signedIn, runProfile), HOME_TILE, { slow4g: true })).ms);
        },
      );

      const startup = app.map((run) => run.ms);
      const referenceTimes = base.map((run) => run.ms);
      const sizes = (pick: (bytes: FirstScreenBytes) => number, of: ColdStart[]) => median(of.map((run) => pick(run.bytes)));
      const lines: [string, string][] = [
        ['runs', `${runs}`],
        ['cpu slowdown', `${CPU_SLOWDOWN}x`],
        ['start-up', ms(median(startup))],
        ['start-up spread', ms(spread(startup))],
        ['reference', ms(median(referenceTimes))],
        ['reference spread', ms(spread(referenceTimes))],
        ['start-up ratio', medianRoundRatio(startup, referenceTimes).toFixed(2)],
        ['start-up at 4G', ms(median(app4g))],
        ['reference at 4G', ms(median(base4g))],
        ['start-up js heap', `${(median(app.map((run) => run.heapBytes)) / (1024 * 1024)).toFixed(1)} MB`],
        ['reference tap', ms(median(referenceTaps))],
        ['reference tap spread', ms(spread(referenceTaps))],
        ['page transition', ms(median(transitions))],
        ['menu tile stored', ms(median(stored))],
        ['menu tile stored spread', ms(spread(stored))],
        ['menu tile stored ratio', medianRoundRatio(stored, referenceTaps).toFixed(2)],
        ['menu tile downloaded', ms(median(downloaded))],
        ['menu tile downloaded spread', ms(spread(downloaded))],
        ['menu tile downloaded ratio', medianRoundRatio(downloaded, referenceTaps).toFixed(2)],
        ['first-screen js', kb(sizes((b) => b.js.raw, app))],
        ['first-screen js gzip', kb(sizes((b) => b.js.gzip, app))],
        ['first-screen wasm', kb(sizes((b) => b.wasm.raw, app))],
        ['first-screen wasm gzip', kb(sizes((b) => b.wasm.gzip, app))],
        ['reference js gzip', kb(sizes((b) => b.js.gzip, base))],
      ];
      for (const [label, value] of lines) console.log(`${label}: ${value}`);
    });
  } finally {
    await server.close();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
