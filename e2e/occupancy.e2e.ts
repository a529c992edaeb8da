import { describe, expect, it } from 'vitest';
import { configureDemoCanteen, setServerSwitch, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { openHomeService } from './home-services';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

describe('the occupancy of the canteen', () => {
  it.each(locales)('shows a ring per sensor in the colour of its level, and refreshes (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    await openHomeService(page, t.menu_iniziale_affluenza);

    const occupancy = topPage(page, '/Sensori/Affluenza');
    const rings = occupancy.locator('.occupancy-ring');
    await expect.poll(() => rings.count()).toBe(3);
    const looks = () =>
      rings.evaluateAll((all) =>
        all.map((ring) => [ring.querySelector('text')?.textContent, ring.querySelector('.occupancy-ring__filled')?.getAttribute('stroke')]),
      );
    const italian = locale === 'it-IT';
    expect(await looks()).toEqual([
      ['35%', '#4caf50'],
      [italian ? '72,5%' : '72.5%', '#ffffff'],
      ['91%', '#f44336'],
    ]);
    const names = italian ? ['Sala principale', 'Linea self-service', 'Cassa'] : ['Main hall', 'Self-service line', 'Till'];
    expect(await occupancy.locator('.occupancy-sensor__name').allTextContents()).toEqual(names);
    await occupancy.getByText(t.sensori_affluenza_tempo_medio.replace('{minutes}', italian ? '12,5' : '12.5')).waitFor();
    await checkA11y(page);
    await screenshot(page, `occupancy-${locale}`);

    await occupancy.getByRole('button', { name: t.main_aggiorna_normal }).click();
    await expect.poll(() => rings.count()).toBe(3);
    expect(await looks()).toHaveLength(3);
  });

  it.each(locales)('shows the error of a server that is down under the title (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
    await topPage(page).locator('.home-menu-content').waitFor();
    await setServerSwitch(app.server, 'failing', { on: 'true' });
    await openHomeService(page, t.menu_iniziale_affluenza);
    const occupancy = topPage(page, '/Sensori/Affluenza');
    await occupancy.getByRole('alert').getByText(t.errore_000028).waitFor();
    await checkA11y(page);
    await screenshot(page, `occupancy-failed-${locale}`);
  });
});
