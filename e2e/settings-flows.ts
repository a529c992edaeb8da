import type { Page } from 'playwright-core';
import type { DemoServer } from '../demo-server/server';
import { writeConfigurationQrCode } from '../demo-server/configuration-link';
import { configureDemoCanteen, passBy, pushRoute, type ScreenVisit, signIn, textsOf, topPage } from './app-flows';
import { shows, type TestLocale } from './harness';

/** The demo canteen configured through its link, signed in as the first demo user when asked. */
export async function demoCanteenHome(
  open: (path: string) => Promise<Page>,
  server: DemoServer,
  locale: TestLocale,
  { signedIn }: { signedIn: boolean },
): Promise<Page> {
  const page = await configureDemoCanteen(open, server, locale);
  await shows(page.locator('.home-menu-content'));
  if (signedIn) await signIn(page, server, locale);
  return page;
}

/** Opens the settings from the drawer's card, as a diner would; gives the settings page. */
export async function openSettings(page: Page, locale: TestLocale) {
  const t = textsOf(locale);
  await pushRoute(page, '/NewDrawer');
  await topPage(page, '/NewDrawer').getByRole('button', { name: new RegExp(`^${t.menu_iniziale_impostazioni}`) }).click();
  const settings = topPage(page, '/Impostazioni');
  await shows(settings.getByRole('tab', { name: t.ristoranti }));
  return settings;
}

/** Selects a tab of the settings page by its title key. */
export async function openSettingsTab(page: Page, locale: TestLocale, key: 'ristoranti' | 'profilo' | 'main_impostazioni') {
  const settings = topPage(page, '/Impostazioni');
  await settings.getByRole('tab', { name: textsOf(locale)[key] }).click();
  return settings;
}

/**
 * Adds the server's second canteen from the settings' canteens tab on top, through the configuration by a gallery picture
 * written to `pictureFile`; the app then starts on it. The configuration shows its ways only when a
 * camera is there.
 */
export async function addSecondCanteen(page: Page, server: DemoServer, locale: TestLocale, pictureFile: string, visit: ScreenVisit = passBy): Promise<void> {
  const t = textsOf(locale);
  const picture = await writeConfigurationQrCode(server.secondEndpoint, pictureFile);
  await topPage(page, '/Impostazioni').getByRole('button', { name: new RegExp(`^${t.impostazioni_aggiungi_mensa}`) }).click();
  const configuration = topPage(page, '/Configurazione');
  const configure = configuration.getByRole('button', { name: t.configurazione_configura, exact: true }).last();
  await shows(configure);
  await visit(page, 'configuration-welcome');
  await configure.click();
  const chooser = page.waitForEvent('filechooser');
  const gallery = page.getByRole('button', { name: t.configurazione_use_image_library });
  await shows(gallery);
  await visit(page, 'configuration-ways');
  await gallery.click();
  await (await chooser).setFiles(picture);
  await shows(topPage(page).getByText('Mensa Nord'));
  await visit(page, 'configuration-second-canteen');
  await topPage(page).getByRole('button', { name: t.configurazione_accetta_aggiungi }).click();
  const start = topPage(page).getByRole('button', { name: t.configurazione_avvia_app });
  await shows(start);
  await visit(page, 'configuration-second-added');
  await start.click();
  await shows(topPage(page, '/Init').locator('.home-menu-content'));
}

/** The canteens tab's line that names the canteen in use. */
export function activeCanteen(page: Page, locale: TestLocale) {
  return topPage(page, '/Impostazioni').getByText(textsOf(locale).impostazioni_mensa_in_uso, { exact: false });
}

/** The rows of the other canteens on the canteens tab, each with its sliding action. */
export const otherCanteenRows = (page: Page) => topPage(page, '/Impostazioni').locator('.sliding-row');
