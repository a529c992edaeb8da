/*
 * Checks that a browser holding files in the older storage layout keeps its canteen and sign-in
 * when the current app starts. The test lets the app create real files, moves them into the older
 * database while no app is running, then opens the app again and looks at both the profile and the
 * databases left behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { documentsStoreLayout } from '../Corvitane/platform/documents-store-layout';
import { textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { demoCanteenHome, openSettings, openSettingsTab } from './settings-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** A page of the app's origin that does not run the app, so nothing touches the files meanwhile. */
const NO_APP_PATH = '/no-app-here.txt';

/**
 * Puts the app's files back as an earlier version of the app kept them in the browser: through the
 * filesystem plugin, in its "Disc" database as base64 text under "/DATA/". Gives the paths moved.
 */
async function storeFilesAsTheEarlierVersion(page: Page): Promise<string[]> {
  // Leaving the app also closes its database connections, which would otherwise hold up the
  // deletion below.
  await page.goto(`${app.server.url}${NO_APP_PATH}`);
  // This function runs inside the browser and cannot see the module's variables, so the layout is
  // passed in and the helpers are defined within it.
  return page.evaluate(async (layout) => {
    const opened = (request: IDBOpenDBRequest) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Waits for the whole transaction, since a single successful `put` does not yet mean that the
    // data is committed.
    const committed = (tx: IDBTransaction) =>
      new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    const current = await opened(indexedDB.open(layout.databaseName));
    const files = new Map<string, Uint8Array>();
    await new Promise<void>((resolve, reject) => {
      const request = current.transaction(layout.filesStore).objectStore(layout.filesStore).openCursor();
      // Fires once per record, each time `continue()` is called, and a last time with a null
      // cursor, which ends the copy.
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve();
        files.set(String(cursor.key), cursor.value as Uint8Array);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
    // An open connection blocks the deletion, and the promise below would then stay pending.
    current.close();
    await new Promise<void>((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase(layout.databaseName);
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error);
    });

    const request = indexedDB.open('Disc', 1);
    // Runs only when the database is new; the store and its index can be created nowhere else.
    request.onupgradeneeded = () => request.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
    const plugin = await opened(request);
    const tx = plugin.transaction('FileStorage', 'readwrite');
    const store = tx.objectStore('FileStorage');
    const now = Date.now();
    const entry = (path: string, type: 'file' | 'directory', content?: string) => ({
      path,
      folder: path.slice(0, path.lastIndexOf('/')),
      type,
      size: content?.length ?? 0,
      ctime: now,
      mtime: now,
      ...(content === undefined ? {} : { content }),
    });
    // The writes are queued without an `await` in between, because a transaction left idle commits
    // by itself and would refuse further ones.
    store.put(entry('/DATA/databases', 'directory'));
    for (const [path, bytes] of files) {
      // `btoa` accepts only characters up to 255, so each byte becomes one character first: bytes
      // 72 and 105 give `Hi`, stored as `SGk=`.
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      store.put(entry(`/DATA/${path}`, 'file', btoa(binary)));
    }
    await committed(tx);
    plugin.close();
    return [...files.keys()].sort();
  }, documentsStoreLayout);
}

function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name ?? '').sort());
}

describe('a browser updated from the version that kept its files through the filesystem plugin', () => {
  it.each(locales)('keeps the canteen and the sign-in of the diner (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await demoCanteenHome((path) => app.openApp({ locale, path }), app.server, locale, { signedIn: true });
    // Every file the start-up writes is stored before the page goes.
    await page.waitForTimeout(500);
    const moved = await storeFilesAsTheEarlierVersion(page);
    // Guards against an empty pass: if nothing had been moved, the checks below would prove
    // nothing about the upgrade.
    expect(moved).toEqual(expect.arrayContaining([expect.stringMatching(/^databases\//), expect.stringMatching(/^lingua_app/)]));

    await page.goto(`${app.server.url}/`);
    // Reaching the home menu without choosing a canteen shows that the choice was carried over.
    await topPage(page, '/').locator('.home-menu-content').waitFor();
    await openSettings(page, locale);
    const settings = await openSettingsTab(page, locale, 'profilo');
    await settings.getByRole('heading', { name: 'Mario Rossi' }).waitFor();
    await settings.getByText(t.profile_tab_title).waitFor();
    await checkA11y(page);
    await screenshot(page, `earlier-version-profile-${locale}`);

    await page.goto(`${app.server.url}${NO_APP_PATH}`);
    // Polls because the old database may take a moment to disappear. The current one must exist
    // again, as it was deleted during the move.
    await expect.poll(() => databaseNames(page)).not.toContain('Disc');
    expect(await databaseNames(page)).toContain(documentsStoreLayout.databaseName);
  });
});
