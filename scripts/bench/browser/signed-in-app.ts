import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import { prepareSignedInProfile } from './app-profile';
import { buildApp } from './bench-builds';
import { waitForSettledPage } from './page-settle';
import { coldCopyOfProfile, launchPhone } from './phone-browser';
import { firstScreenProbe, firstScreenTime } from './screen-probe';

/** A tile of the home menu, shown on the top page once the home's entrance is over. */
export const HOME_TILE = '.nav-page:not([inert]) .home-menu-content .home-menu__layer:not(.home-menu__reveal) .home-page';

export interface SignedInApp {
  /** The bench's own temporary folder, for further profiles. */
  work: string;
  /** The demo server, serving the app built for the bench. */
  server: DemoServer;
  /** A profile signed in to the demo canteen, prepared once. */
  signedIn: string;
  /** Where each run's cold copy of a profile goes. */
  runProfile: string;
}

/** Builds the app, serves it with the demo server and signs a profile in; all of it goes once `bench` ends. */
export async function withSignedInApp(name: string, bench: (app: SignedInApp) => Promise<void>): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), `corvitane-bench-${name}-`));
  try {
    const appDir = path.join(work, 'app');
    await buildApp(appDir);
    const server = await startDemoServer({ port: 0, distDir: appDir });
    try {
      const signedIn = path.join(work, 'profile-signed-in');
      await prepareSignedInProfile(signedIn, server);
      await bench({ work, server, signedIn, runProfile: path.join(work, 'profile-run') });
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * One run on a cold copy of `profile` in a new throttled phone browser: `prepare` sets up the page
 * (its routes), then the app opens and `run` starts once its home has settled; the browser goes after.
 */
export async function withSettledHome(
  app: SignedInApp,
  profile: string,
  timeout: number,
  prepare: (page: Page) => Promise<void>,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const phone = await launchPhone({ userDataDir: coldCopyOfProfile(profile, app.runProfile), initScripts: [firstScreenProbe(HOME_TILE)], throttled: true });
  try {
    await prepare(phone.page);
    await phone.page.goto(`${app.server.url}/`, { waitUntil: 'commit' });
    await firstScreenTime(phone.page, timeout);
    await waitForSettledPage(phone.page, timeout);
    await run(phone.page);
  } finally {
    await phone.close();
  }
}
