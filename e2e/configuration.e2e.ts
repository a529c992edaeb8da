import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { createContractsTableSql, contractsDatabaseName, contractsSchemaVersion } from '../Corvitane/contracts/contracts-database';
import { documentsStoreLayout } from '../Corvitane/platform/documents-store-layout';
import { configurationLink, writeConfigurationQrCode } from '../demo-server/configuration-link';
import { writeQrCodeVideo } from './fake-camera-video';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const workDir = mkdtempSync(path.join(tmpdir(), 'corvitane-configuration-'));
const cameraVideo = path.join(workDir, 'camera.y4m');

// The fake camera shows whatever the video file holds when the app opens the camera.
beforeAll(() => writeQrCodeVideo(cameraVideo, 'not a configuration code'));

const app = setUpAppHarness({
  launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

// Past the introduction: these tests start where a configured first run would.
const SKIP_INTRODUCTION = `
  if (localStorage.getItem('corvitane.box.settings') === null) {
    localStorage.setItem('corvitane.box.settings', JSON.stringify({ needsIntroduction: false, isInitializing: false, isInConfigStart: false }));
  }`;

const languages = {
  'en-US': JSON.parse(readFileSync(new URL('../assets/corvitane/lang/en.json', import.meta.url), 'utf8')) as Record<string, string>,
  'it-IT': JSON.parse(readFileSync(new URL('../assets/corvitane/lang/it.json', import.meta.url), 'utf8')) as Record<string, string>,
};

function textsOf(locale: TestLocale): (key: string) => string {
  return (key) => {
    const text = languages[locale][key];
    if (text === undefined) throw new Error(`No text for ${key} in ${locale}`);
    return text;
  };
}

function open(locale: TestLocale, appPath = '/'): Promise<Page> {
  return app.openApp({ locale, path: appPath, initScript: SKIP_INTRODUCTION });
}

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('.nav-page--top');

async function addAndStart(page: Page, locale: TestLocale, shot: string): Promise<void> {
  const t = textsOf(locale);
  const top = topPage(page);
  await top.getByText('Mensa Meridiana').waitFor();
  await top.getByText(new URL(app.server.url).host, { exact: false }).waitFor();
  await checkA11y(page);
  await screenshot(page, `${shot}-qr-data-${locale}`);
  await top.getByRole('button', { name: t('configurazione_accetta_aggiungi') }).click();
  await top.getByText(t('configurazione_contratto_aggiunto')).waitFor();
  await checkA11y(page);
  await screenshot(page, `${shot}-added-${locale}`);
  await top.getByRole('button', { name: t('configurazione_avvia_app') }).click();
  await expectHomeMenu(page);
}

/** The start-up ran again on the added canteen and ended at its home menu. */
async function expectHomeMenu(page: Page): Promise<void> {
  await topPage(page).locator('.home-menu-content').waitFor({ state: 'visible', timeout: 20_000 });
  await checkA11y(page);
}

async function openWayDialog(page: Page, locale: TestLocale, shot?: string): Promise<void> {
  const t = textsOf(locale);
  const top = topPage(page);
  await top.getByText(t('configurazione_benvenuto')).waitFor();
  if (shot) {
    await checkA11y(page);
    await screenshot(page, `${shot}-welcome-${locale}`);
  }
  await top.getByRole('button', { name: t('configurazione_configura'), exact: true }).last().click();
  await page.getByRole('button', { name: t('configurazione_use_camera') }).waitFor();
  if (shot) {
    await checkA11y(page);
    await screenshot(page, `${shot}-ways-${locale}`);
  }
}

describe('configuration by link', () => {
  it.each<TestLocale>(['en-US', 'it-IT'])('opens the canteen card, adds the canteen and starts on it (%s)', async (locale) => {
    const t = textsOf(locale);
    const link = new URL(configurationLink(app.server.url, app.server.endpoint));
    const page = await open(locale, `${link.pathname}${link.search}`);

    const top = topPage(page);
    await top.getByText('Mensa Meridiana').waitFor();
    await top.getByRole('button', { name: t('configurazione_informativa_privacy') }).click();
    const notice = top.locator('.privacy-notice');
    await notice.getByText('privacy@meridiana.example').waitFor();
    expect(await notice.locator('a, script, img').count()).toBe(0);
    await addAndStart(page, locale, 'link');
    await checkA11y(page);
    await screenshot(page, `link-home-${locale}`);
  });

  it('tells a canteen already stored and updates it instead', async () => {
    const locale = 'en-US';
    const t = textsOf(locale);
    const link = new URL(configurationLink(app.server.url, app.server.endpoint));
    const page = await open(locale, `${link.pathname}${link.search}`);
    await addAndStart(page, locale, 'link-again');

    await page.evaluate((href) => window.dispatchEvent(new CustomEvent('corvitane:link', { detail: href })), link.href);
    const top = topPage(page);
    await top.getByText(t('configurazione_mensa_gia_presente')).waitFor();
    await checkA11y(page);
    await screenshot(page, `link-stored-${locale}`);
    await top.getByRole('button', { name: t('configurazione_aggiorna_dati') }).click();
    await expectHomeMenu(page);

    // Every later link opens the configuration as the first one did.
    await page.evaluate((href) => window.dispatchEvent(new CustomEvent('corvitane:link', { detail: href })), link.href);
    await topPage(page).getByText(t('configurazione_mensa_gia_presente')).waitFor();
  });

  it.each<TestLocale>(['en-US', 'it-IT'])('leads back to the canteen after a link that is no configuration code (%s)', async (locale) => {
    const t = textsOf(locale);
    const link = new URL(configurationLink(app.server.url, app.server.endpoint));
    const page = await open(locale, `${link.pathname}${link.search}`);
    await addAndStart(page, locale, 'link-malformed');

    const malformed = new URL(link.href);
    malformed.searchParams.set('data', 'bm90IGEgY29uZmlndXJhdGlvbg');
    await page.evaluate((href) => window.dispatchEvent(new CustomEvent('corvitane:link', { detail: href })), malformed.href);
    await page.getByText(t('main_qr_non_valido')).waitFor();
    await checkA11y(page);
    await screenshot(page, `link-malformed-${locale}`);
    await page.getByRole('button', { name: t('main_chiudi') }).click();
    await expectHomeMenu(page);

    // The same link launching the app: the invalid-code dialog, then the canteen's home.
    await page.goto(`${app.server.url}${malformed.pathname}${malformed.search}`);
    await page.getByText(t('main_qr_non_valido')).waitFor();
    await page.getByRole('button', { name: t('main_chiudi') }).click();
    await expectHomeMenu(page);
  });
});

describe('a link that launches the app of a configured diner', () => {
  // Port 9 (discard) has no listener here: the post gets no answer at all.
  const unreachable = 'http://127.0.0.1:9/mensa';
  it.each<[string, TestLocale, (t: (key: string) => string) => string, string | null]>([
    ['its canteen, stored already', 'en-US', (t) => t('configurazione_mensa_gia_presente'), null],
    ['a canteen whose server cannot be reached', 'en-US', (t) => t('network_server_non_raggiungibile'), unreachable],
    ['a canteen whose server cannot be reached', 'it-IT', (t) => t('network_server_non_raggiungibile'), unreachable],
  ])('for %s leads back to the home (%s)', async (_, locale, shown, endpoint) => {
    const t = textsOf(locale);
    const stored = new URL(configurationLink(app.server.url, app.server.endpoint));
    const page = await open(locale, `${stored.pathname}${stored.search}`);
    await addAndStart(page, locale, `launch-${endpoint ? 'unreachable' : 'stored'}`);

    const link = new URL(configurationLink(app.server.url, endpoint ?? app.server.endpoint));
    await page.goto(`${app.server.url}${link.pathname}${link.search}`);
    const top = topPage(page);
    await top.getByText(shown(t)).waitFor();
    expect(await top.getByText('TypeError', { exact: false }).count()).toBe(0);
    await screenshot(page, `launch-${endpoint ? 'unreachable' : 'stored'}-${locale}`);
    await checkA11y(page);

    await top.getByRole('button', { name: t('main_go_back') }).click();
    await expectHomeMenu(page);
    expect(await page.locator('.nav-page:not(.nav-page--prepared)').count()).toBe(1);
  });
});

describe('configuration by camera', () => {
  it('adds the canteen whose code the camera reads', async () => {
    const locale = 'en-US';
    await writeQrCodeVideo(cameraVideo, new URL(configurationLink(app.server.url, app.server.endpoint)).searchParams.get('data')!);
    const page = await open(locale);
    await openWayDialog(page, locale, 'camera');
    await page.getByRole('button', { name: textsOf(locale)('configurazione_use_camera') }).click();
    await addAndStart(page, locale, 'camera');
  });

  it.each<TestLocale>(['en-US', 'it-IT'])('shows the preview, and the invalid-code dialog for another code, and scans again (%s)', async (locale) => {
    const t = textsOf(locale);
    await writeQrCodeVideo(cameraVideo, null);
    const page = await open(locale);
    await openWayDialog(page, locale);
    await page.getByRole('button', { name: t('configurazione_use_camera') }).click();
    await topPage(page).locator('.camera-preview video').waitFor();
    await checkA11y(page);
    await screenshot(page, `camera-preview-${locale}`);

    // Leaving releases the camera; the next visit opens it again, on the new picture. The picture changes
    // only once the camera has gone, or the open preview could read it first.
    await topPage(page).getByRole('button', { name: t('main_chiudi') }).click();
    await page.locator('.camera-preview video').waitFor({ state: 'detached' });
    await writeQrCodeVideo(cameraVideo, 'not a configuration code');
    await page.getByRole('button', { name: t('configurazione_configura'), exact: true }).last().click();
    await page.getByRole('button', { name: t('configurazione_use_camera') }).click();

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(t('main_qr_non_valido')).waitFor();
    await checkA11y(page);
    await screenshot(page, `camera-invalid-${locale}`);
    await dialog.getByRole('button', { name: t('main_errore_codice_qr') }).click();
    // Scanning starts again at once, and the same wrong code is refused again.
    await page.getByRole('alertdialog').getByText(t('main_qr_non_valido')).waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('/Configurazione/Camera');
  });
});

describe('configuration by gallery picture', () => {
  it.each<TestLocale>(['it-IT'])('adds the canteen of the chosen QR code picture (%s)', async (locale) => {
    const picture = await writeConfigurationQrCode(app.server.endpoint, path.join(workDir, 'demo-canteen-qr.png'));
    const page = await open(locale);
    await openWayDialog(page, locale, 'gallery');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: textsOf(locale)('configurazione_use_image_library') }).click();
    await (await chooser).setFiles(picture);
    await addAndStart(page, locale, 'gallery');
  });

  it('refuses a picture without a configuration code', async () => {
    const locale = 'en-US';
    const t = textsOf(locale);
    const page = await open(locale);
    await openWayDialog(page, locale);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t('configurazione_use_image_library') }).click();
    await (await chooser).setFiles(path.join(import.meta.dirname, '..', 'demo-server', 'public', 'client-logo.png'));
    await page.getByText(t('main_qr_non_valido')).waitFor();
    await checkA11y(page);
  });
});

/** Two stored canteens, neither primary, written into the app's documents as its own database file. */
async function storeTwoCanteensWithoutPrimary(page: Page): Promise<void> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(createContractsTableSql);
  db.run(`PRAGMA user_version = ${contractsSchemaVersion}`);
  const insert = 'INSERT INTO contracts (endpoint, displayed_app_name, client_name, supplier_name, is_primary, oauthProviderTag) VALUES (?, ?, ?, ?, 0, ?)';
  db.run(insert, [app.server.endpoint, 'Mensa Meridiana', 'Mensa Meridiana', 'Quorvel Ristorazione', '']);
  // The same server under another spelling of its address: a second canteen to the app.
  db.run(insert, [app.server.endpoint.replace('http://', 'HTTP://'), 'Mensa Nord', 'Mensa Nord', 'Quorvel Ristorazione', '']);
  const bytes = Array.from(db.export());
  db.close();
  await page.evaluate(
    async ({ layout, file, data }) => {
      const connection = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(layout.databaseName, layout.version);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = connection.transaction(layout.filesStore, 'readwrite');
        tx.objectStore(layout.filesStore).put(Uint8Array.from(data), file);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      connection.close();
    },
    { layout: documentsStoreLayout, file: `databases/${contractsDatabaseName}`, data: bytes },
  );
}

describe('contract chooser', () => {
  it.each<TestLocale>(['en-US', 'it-IT'])('asks which canteen when several are stored and none is primary (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await open(locale);
    await topPage(page).getByText(t('configurazione_benvenuto')).waitFor();
    await storeTwoCanteensWithoutPrimary(page);
    await page.reload();

    const top = topPage(page);
    await top.getByText(t('choose_primary_canteen')).waitFor();
    await top.getByRole('button', { name: 'Mensa Nord' }).waitFor();
    await checkA11y(page);
    await screenshot(page, `chooser-${locale}`);
    await top.getByRole('button', { name: 'Mensa Meridiana' }).click();
    await expectHomeMenu(page);
  });
});
