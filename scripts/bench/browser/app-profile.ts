import { configureDemoCanteen, signIn } from '../../../e2e/app-flows';
import type { DemoServer } from '../../../demo-server/server';
import { documentsStoreLayout } from '../../../Corvitane/platform/documents-store-layout';
import { waitForQuiet } from './page-settle';
import { coldCopyOfProfile, launchPhone } from './phone-browser';

/** The locale the benchmark's phone speaks (the demo canteen's language). */
export const BENCH_LOCALE = 'it-IT';

// Ionic's animations only slow the preparation down; the measured runs keep them.
const NO_ANIMATIONS_SCRIPT = 'window.Ionic = { config: { animated: false } };';

/**
 * Makes a profile of a configured, signed-in demo canteen through the app's own screens: the
 * configuration link, the onboarding, add and start, then the sign-in form.
 */
export async function prepareSignedInProfile(userDataDir: string, server: DemoServer): Promise<void> {
  const phone = await launchPhone({ userDataDir, initScripts: [NO_ANIMATIONS_SCRIPT], throttled: false });
  try {
    const open = async (path: string) => {
      await phone.page.goto(`${server.url}${path}`, { waitUntil: 'load' });
      return phone.page;
    };
    const page = await configureDemoCanteen(open, server, BENCH_LOCALE);
    await page.locator('.home-menu-content').waitFor();
    await signIn(page, server, BENCH_LOCALE);
    await waitForQuiet(page, 500);
  } finally {
    await phone.close();
  }
}

/**
 * A copy of the profile whose menu cache has no date, as when the app starts more than an hour after
 * its last download: the start-up clears the cache and the day's dishes are downloaded again. The
 * date file is deleted from the documents directory, which the browser keeps in IndexedDB, on a page
 * of the same origin that does not run the app.
 */
export async function profileWithExpiredMenuCache(prepared: string, target: string, server: DemoServer): Promise<string> {
  const phone = await launchPhone({ userDataDir: coldCopyOfProfile(prepared, target), throttled: false });
  try {
    await phone.page.goto(`${server.url}/bench-no-app.txt`);
    await phone.page.evaluate(
      (layout) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(layout.databaseName, layout.version);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction(layout.filesStore, 'readwrite');
            transaction.objectStore(layout.filesStore).delete('data_aggiornamento_cache.txt');
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      documentsStoreLayout,
    );
  } finally {
    await phone.close();
  }
  return target;
}
