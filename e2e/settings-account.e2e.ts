/*
 * Runs the settings' profile tab, the recharge page and the meal-voucher page in a browser against
 * the demo server. Each test enters through profileTab, follows one button to another page and
 * mostly ends back in the settings, where the result must show. What it expects comes from the
 * language's texts and the fixed balances table. The recharge and voucher services are shown in an
 * iframe, so a test acts inside the frame but counts frames on the outer page to see that it has
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { demoPayButton, postForgedChannelMessages, setServerSwitch, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';
import { demoCanteenHome, openSettings, openSettingsTab } from './settings-flows';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];
const RECHARGE_ROUTE = '/Settings/Profile/RechargeAccountBalance';

/**
 * Signs in by default: profileTab(locale) gives a signed-in diner, and passing { signedIn: false }
 * leaves a guest. The wait for the tab's title makes sure the tab is drawn before a test reads it.
 */
async function profileTab(locale: TestLocale, { signedIn = true } = {}) {
  const page = await demoCanteenHome((path) => app.openApp({ locale, path }), app.server, locale, { signedIn });
  await openSettings(page, locale);
  const settings = await openSettingsTab(page, locale, 'profilo');
  await settings.getByText(textsOf(locale).profile_tab_title).waitFor();
  return { page, settings };
}

// The demo diner's balance before and after a recharge of 20, as each language writes it.
const balances: Record<TestLocale, { before: string; after: string }> = {
  'en-US': { before: '€23.50', after: '€43.50' },
  'it-IT': { before: '€ 23,50', after: '€ 43,50' },
};

describe('the profile tab', () => {
  it.each(locales)('shows the name, the balance and the personal barcode of the signed-in diner (%s)', async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await profileTab(locale);
    await settings.getByRole('heading', { name: 'Mario Rossi' }).waitFor();
    await settings.getByText(balances[locale].before).waitFor();
    // An exact match is needed because waitFor fails when a locator finds several elements, and a
    // longer text holding these words would count too.
    await settings.getByText(t.settings_account_balance_recharge, { exact: true }).waitFor();
    await settings.getByText(t.accredito_buoni_pasto, { exact: true }).waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-profile-${locale}`);

    await settings.getByRole('button', { name: t.visualizza_barcode_personale }).click();
    const barcode = topPage(page);
    // The test does not read the bars; it finds the image by its accessible name, which must give
    // both the label and the diner's number.
    const image = barcode.getByRole('img', { name: `${t.barcode}: QV00000001` });
    await image.waitFor();
    // The white around the bars, in pixels, against a module's width.
    const quiet = await image.evaluate((svg: SVGSVGElement) => {
      // The parent's box is the outer edge, so white that comes from padding around the svg counts
      // as well as white inside it.
      const box = (svg.parentElement as HTMLElement).getBoundingClientRect();
      const bars = [...svg.querySelectorAll('rect[fill="#000000"]')].map((bar) => bar.getBoundingClientRect());
      return {
        module: svg.getBoundingClientRect().width / svg.viewBox.baseVal.width,
        left: Math.min(...bars.map((bar) => bar.left)) - box.left,
        right: box.right - Math.max(...bars.map((bar) => bar.right)),
      };
    });
    // The narrower side must reach ten modules or 24 pixels, whichever is more. Modules 2 pixels
    // wide need 24, since ten of them make only 20; modules 3 pixels wide need 30.
    expect(Math.min(quiet.left, quiet.right)).toBeGreaterThanOrEqual(Math.max(24, 10 * quiet.module));
    await checkA11y(page);
    await barcode.getByRole('button', { name: t.main_go_back }).click();
    await topPage(page, '/Impostazioni').getByText(balances[locale].before).waitFor();
  });

  it.each(locales)('offers only the sign-in to a diner who is signed out (%s)', async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await profileTab(locale, { signedIn: false });
    await settings.getByRole('heading', { name: t.user_guest }).waitFor();
    // count() reads once without waiting, so it means something only after the guest heading above
    // has appeared.
    expect(await settings.getByText(t.visualizza_barcode_personale).count()).toBe(0);
    expect(await settings.getByText(t.settings_account_balance_title).count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, `settings-profile-signed-out-${locale}`);
    // Anchored at the start only, so the button is still found when its name goes on after the
    // title.
    await settings.getByRole('button', { name: new RegExp(`^${t.main_accedi}`) }).click();
    await topPage(page, '/Login').getByRole('button', { name: t.signin, exact: true }).waitFor();
  });

  it.each(locales)('signs out of every canteen, and the app starts over on the choice of a canteen (%s)', async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await profileTab(locale);
    await settings.getByRole('button', { name: new RegExp(`^${t.auth_disconnect}`) }).click();
    await topPage(page).getByText(t.choose_primary_canteen).waitFor();
    await topPage(page).getByRole('button', { name: 'Cantiere Meridiana S.p.A.' }).click();
    // The canteen is chosen again before the check, which shows that going back to the same
    // canteen does not bring the old sign-in back.
    await topPage(page, '/Init').locator('.home-menu-content').waitFor();
    await openSettings(page, locale);
    const again = await openSettingsTab(page, locale, 'profilo');
    await again.getByRole('button', { name: new RegExp(`^${t.main_accedi}`) }).waitFor();
  });
});

describe('the recharge page', () => {
  it.each(locales)('posts to the canteen, closes on its "paid" only, and the balance is read again (%s)', async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await profileTab(locale);
    await settings.getByText(balances[locale].before).waitFor();
    await settings.getByRole('button', { name: new RegExp(`^${t.settings_account_balance_recharge}`) }).click();
    const recharge = topPage(page, RECHARGE_ROUTE);
    await recharge.getByText(t.recharge_account_balance_webview_title).waitFor();
    const frame = page.frameLocator('iframe.web-view__frame');
    const pay = demoPayButton(frame, locale);
    await pay.waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-recharge-${locale}`);

    await postForgedChannelMessages(page, 'paid');
    // Forged "paid" messages must leave the recharge page in place; the payment made in the frame
    // below is what closes it.
    expect(await topPage(page, RECHARGE_ROUTE).count()).toBe(1);

    await frame.getByLabel('€ 20').check();
    await pay.click();
    // The recharge adds 20 to 23.50, so 43.50 must appear. The settings page is not reopened by
    // the test, so the new amount has to arrive by itself once the recharge page closes.
    await topPage(page, '/Impostazioni').getByText(balances[locale].after).waitFor();
    expect(await page.locator('iframe.web-view__frame').count()).toBe(0);
  });

  it.each([
    ['an address that is not secure', 'http://canteen.example/recharge'],
    ['no address', ''],
  ])('shows the error and no page for %s', async (_label, address) => {
    const t = textsOf('en-US');
    // Set before profileTab opens the app, so that the canteen is configured with this address
    // already in its contract.
    await setServerSwitch(app.server, 'contract', { ricarica_borsellino_endpoint: JSON.stringify(address) });
    const { page, settings } = await profileTab('en-US');
    await settings.getByRole('button', { name: new RegExp(`^${t.settings_account_balance_recharge}`) }).click();
    await topPage(page, RECHARGE_ROUTE).getByText(t.pagina_web_url_non_valida).waitFor();
    expect(await page.locator('iframe.web-view__frame').count()).toBe(0);
    await checkA11y(page);
  });
});

describe('the meal-voucher services', () => {
  it.each(locales)("lists the canteen's services, and a service's page closes when it is done (%s)", async (locale) => {
    const t = textsOf(locale);
    const { page, settings } = await profileTab(locale);
    await settings.getByRole('button', { name: new RegExp(`^${t.accredito_buoni_pasto}`) }).click();
    const service = page.getByRole('button', { name: 'Buoni pasto Edenpass' });
    await service.waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-vouchers-${locale}`);
    await service.click();
    const frame = page.frameLocator('iframe.web-view__frame');
    await frame.getByText('Buoni pasto Edenpass', { exact: false }).waitFor();
    await checkA11y(page);
    await screenshot(page, `settings-voucher-page-${locale}`);
    // This label belongs to the framed page and is written out here instead of coming from
    // textsOf. The curly apostrophe is part of the text to match.
    await frame.getByRole('button', { name: locale === 'it-IT' ? 'Accredita il buono di oggi' : 'Credit today’s voucher' }).click();
    await topPage(page, '/Impostazioni').getByText(t.profile_tab_title).waitFor();
    expect(await page.locator('iframe.web-view__frame').count()).toBe(0);
  });
});
