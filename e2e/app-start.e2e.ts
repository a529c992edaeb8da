import { describe, expect, it } from 'vitest';
import { configureDemoCanteen } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const app = setUpAppHarness();

describe('app start', () => {
  it.each<TestLocale>(['en-US', 'it-IT'])('starts the Ionic app without an error in %s', async (locale) => {
    const page = await app.openApp({ locale });
    const ionApp = page.locator('ion-app.hydrated');
    await ionApp.waitFor({ state: 'visible' });
    expect(await ionApp.count()).toBe(1);
    await checkA11y(page);
    await screenshot(page, `app-start-${locale}`);
  });

  it('shows its own icon and asks for no address the server lacks', async () => {
    const page = await app.openApp({ locale: 'en-US' });
    const answers: { path: string; status: number }[] = [];
    page.on('response', (response) => answers.push({ path: new URL(response.url()).pathname, status: response.status() }));
    await page.reload({ waitUntil: 'load' });
    await page.locator('ion-app.hydrated').waitFor();
    await expect.poll(() => answers.find((answer) => answer.path.endsWith('favicon.svg'))?.status).toBe(200);
    expect(answers.filter((answer) => answer.status >= 400)).toEqual([]);
  });

  it('runs SQLite in its worker, which loads the wasm from the app\'s own server', async () => {
    const page = await configureDemoCanteen((path) => app.openApp({ locale: 'en-US', path }), app.server, 'en-US');
    await page.locator('.home-menu-content').waitFor();
    // A new start reads the stored canteen from its database before the home shows.
    await page.reload();
    await page.locator('.home-menu-content').waitFor();
    const sqliteWorker = () => page.workers().find((candidate) => candidate.url().includes('sqlite.worker'));
    await expect.poll(sqliteWorker).toBeDefined();
    const worker = sqliteWorker()!;
    const wasmFetched = () => worker.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.wasm')));
    await expect.poll(wasmFetched).toHaveLength(1);
    expect(new URL((await wasmFetched())[0]).origin).toBe(new URL(page.url()).origin);
    const pageFetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(pageFetched.filter((name) => /\.wasm$|sqljs-loader/.test(name))).toEqual([]);
  });
});
