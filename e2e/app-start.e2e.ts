import { describe, expect, it } from 'vitest';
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
});
