import type { Page } from 'playwright-core';
import type { DemoServer } from '../demo-server/server';
import { configureDemoCanteen, pushRoute, signIn, textsOf, topPage } from './app-flows';
import type { TestLocale } from './harness';

/** The demo canteen configured through its link, signed in as the first demo user when asked. */
export async function demoCanteenHome(
  open: (path: string) => Promise<Page>,
  server: DemoServer,
  locale: TestLocale,
  { signedIn }: { signedIn: boolean },
): Promise<Page> {
  const page = await configureDemoCanteen(open, server, locale);
  await page.locator('.home-menu-content').waitFor();
  if (signedIn) await signIn(page, server, locale);
  return page;
}

/** Opens the settings from the drawer's card, as a diner would; gives the settings page. */
export async function openSettings(page: Page, locale: TestLocale) {
  const t = textsOf(locale);
  await pushRoute(page, '/NewDrawer');
  await topPage(page, '/NewDrawer').getByRole('button', { name: new RegExp(`^${t.menu_iniziale_impostazioni}`) }).click();
  const settings = topPage(page, '/Impostazioni');
  await settings.getByRole('tab', { name: t.ristoranti }).waitFor();
  return settings;
}

/** Selects a tab of the settings page by its title key. */
export async function openSettingsTab(page: Page, locale: TestLocale, key: 'ristoranti' | 'profilo' | 'main_impostazioni') {
  const settings = topPage(page, '/Impostazioni');
  await settings.getByRole('tab', { name: textsOf(locale)[key] }).click();
  return settings;
}
