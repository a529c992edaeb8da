/*
 * Takes a signed-out user through the login choice, the login form with its refusals and the
 * sign-up page in its iframe. The helpers build on one another: signedOutHome opens the configured
 * canteen, openLoginChoice pushes "/Login" over it, and openLoginForm goes on from there to the
 * form. Tests steer the demo server with switches, and the moment matters: contract values are set
 * before the app opens, because it reads them at start-up, while the failing switch is flipped
 * with the form already open. A successful sign-in shows in two places, the "/Init" page on top
 * and one more recorded sign-in event.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SIGN_UP_PAGE_PATH } from '../demo-server/routes/contracts';
import { configureDemoCanteen, postForgedChannelMessages, pushRoute, routeExists, setServerSwitch, textsOf, topPage } from './app-flows';
import { checkA11y, screenshot, setUpAppHarness, type TestLocale } from './harness';

const app = setUpAppHarness();
const locales: TestLocale[] = ['en-US', 'it-IT'];

/** The routes that ask for a signed-in user, where this build has them. */
const GUARDED_ROUTES = [
  '/ReservationService/Start',
  '/CanteenSeatService/Start',
  '/SegreteriaService/Start',
  '/Settings/Profile/RechargeAccountBalance',
];

async function signedOutHome(locale: TestLocale): Promise<Page> {
  const page = await configureDemoCanteen((path) => app.openApp({ locale, path }), app.server, locale);
  // The login pages are pushed on top of the home menu, and going back from them is expected to
  // end here.
  await page.locator('.home-menu-content').waitFor();
  return page;
}

async function openLoginChoice(page: Page, locale: TestLocale): Promise<void> {
  await pushRoute(page, '/Login');
  // Playwright matches names as case-insensitive substrings by default; `exact` keeps a longer
  // label that contains the same words from matching.
  await topPage(page, '/Login').getByRole('button', { name: textsOf(locale).signin, exact: true }).waitFor();
}

async function openLoginForm(page: Page, locale: TestLocale) {
  const t = textsOf(locale);
  await openLoginChoice(page, locale);
  await topPage(page).getByRole('button', { name: t.signin, exact: true }).click();
  const form = topPage(page);
  await form.getByLabel(t.login_input_username).waitFor();
  // The form is handed over once this text has been drawn too, not just the input, so that checks
  // and screenshots find it complete.
  await form.getByText('Cantiere Meridiana S.p.A.').waitFor();
  return form;
}

/**
 * Returns a count and not a yes or no, so that a test can ask for exactly one more event than
 * before. A page without a recorder gives 0.
 */
async function signedInEvents(page: Page): Promise<number> {
  return page.evaluate(
    () => (window.__corvitaneRecorders?.analytics ?? []).filter((entry) => entry.kind === 'event' && entry.name === 'init_HasLoggedIn').length,
  );
}

describe('the login choice', () => {
  it.each(locales)('shows for "/Login" with sign-in, sign-up and go-back (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await signedOutHome(locale);
    await openLoginChoice(page, locale);
    const choice = topPage(page, '/Login');
    await choice.getByRole('button', { name: t.signup, exact: true }).waitFor();
    await checkA11y(page);
    await screenshot(page, `login-choice-${locale}`);
    await choice.getByRole('button', { name: t.main_go_back }).click();
    await topPage(page).locator('.home-menu-content').waitFor();
  });

  it('shows in place of a guarded route while signed out', async (context) => {
    const t = textsOf('en-US');
    const page = await signedOutHome('en-US');
    const present: string[] = [];
    // Looks at all routes before pushing one, so that the test can be skipped as a whole when none
    // of them exists.
    for (const route of GUARDED_ROUTES) if (await routeExists(page, route)) present.push(route);
    if (present.length === 0) context.skip('No route of this build asks for a signed-in user yet');
    for (const route of present) {
      await pushRoute(page, route);
      // The page on top carries the guarded route's own name yet shows the sign-in button, so the
      // choice stands in for the content without a redirect to "/Login".
      await topPage(page, route).getByRole('button', { name: t.signin, exact: true }).waitFor();
      await topPage(page).getByRole('button', { name: t.main_go_back }).click();
      // Back on the home menu before the next route is pushed, so each route is tried from the
      // same signed-out start.
      await topPage(page).locator('.home-menu-content').waitFor();
    }
  });
});

describe('the login form', () => {
  it.each(locales)('refuses a wrong password, then signs in and reaches the home menu through "/Init" (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await signedOutHome(locale);
    // The credentials come from the running server's own settings, so they match what it accepts.
    const [user] = app.server.settings.users;
    const form = await openLoginForm(page, locale);
    const submit = form.getByRole('button', { name: t.main_accedi });
    // Nothing has been typed yet, and the form must not be sendable in that state.
    await expect.poll(() => submit.isDisabled()).toBe(true);
    const password = form.getByLabel(t.login_input_password);
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    await checkA11y(page);
    await screenshot(page, `login-form-${locale}`);

    await form.getByLabel(t.login_input_username).fill(user.username);
    // A suffix makes the password wrong but not empty: the form accepts it for sending, and the
    // refusal comes after the submit.
    await password.fill(`${user.password}-wrong`);
    await submit.click();
    await form.getByText(t.login_credenziali_non_valide).waitFor();
    // The refusal must leave the user name in place, since the later attempt fills in the password
    // alone.
    expect(await form.getByLabel(t.login_input_username).inputValue()).toBe(user.username);
    await checkA11y(page);
    await screenshot(page, `login-form-refused-${locale}`);

    // An emptied field is a case of its own: it shows another message than wrong credentials, and
    // it does so without a submit.
    await password.fill('');
    await form.getByText(t.login_password_non_valida).waitFor();
    await expect.poll(() => submit.isDisabled()).toBe(true);
    await checkA11y(page);
    await screenshot(page, `login-form-invalid-${locale}`);

    // Counted just before the attempt that should succeed, so the comparison below covers that
    // attempt alone.
    const signIns = await signedInEvents(page);
    await password.fill(user.password);
    await submit.click();
    await topPage(page, '/Init').locator('.home-menu-content').waitFor();
    // Exactly one more: a missing event fails here, and so does one sent twice by the time of the
    // check.
    await expect.poll(() => signedInEvents(page)).toBe(signIns + 1);
    // One start-up screen, however often the form was drawn, and nothing of the way there below it.
    expect(await page.locator('.nav-page:not(.nav-page--prepared)').evaluateAll((pages) => pages.map((entry) => entry.getAttribute('data-route')))).toEqual(['/Init']);
    await screenshot(page, `login-signed-in-home-${locale}`);
  });

  it('tells a sign-in against a server that is down, and signs in once it answers', async () => {
    const t = textsOf('en-US');
    const page = await signedOutHome('en-US');
    const [user] = app.server.settings.users;
    const form = await openLoginForm(page, 'en-US');
    await form.getByLabel(t.login_input_username).fill(user.username);
    await form.getByLabel(t.login_input_password).fill(user.password);
    // Flipped with the form open and filled in, so that the sign-in is what fails and not the
    // start-up or the way to the form.
    await setServerSwitch(app.server, 'failing', { on: 'true' });
    await form.getByRole('button', { name: t.main_accedi }).click();
    // A failing server gives the same message as a wrong password.
    await form.getByText(t.login_credenziali_non_valide).waitFor();
    await setServerSwitch(app.server, 'failing', { on: 'false' });
    // Nothing is typed again before this press, so it also shows that the form kept both fields
    // through the failure.
    await form.getByRole('button', { name: t.main_accedi }).click();
    await topPage(page, '/Init').locator('.home-menu-content').waitFor();
  });

  it('opens its help sheet', async () => {
    const t = textsOf('en-US');
    const page = await signedOutHome('en-US');
    await openLoginForm(page, 'en-US');
    await topPage(page).getByRole('button', { name: t.main_aiuto }).click();
    // The help text is waited for after a tap on its title, which is what brings it into view.
    await page.getByText(t.login_help_1_titolo).click();
    await page.getByText(t.login_help_1_content).waitFor();
    await checkA11y(page);
    await screenshot(page, 'login-help-en-US');
  });
});

describe('the sign-up page', () => {
  it.each(locales)('shows a translated error instead of a page at an address that is not safe (%s)', async (locale) => {
    const t = textsOf(locale);
    // Contract values travel as JSON text, hence the quotes that JSON.stringify puts around the
    // address. It has to be set before signedOutHome opens the app.
    await setServerSwitch(app.server, 'contract', { registrazione_utente_webview_url: JSON.stringify('http://canteen.example/sign-up') });
    const page = await signedOutHome(locale);
    await openLoginChoice(page, locale);
    await topPage(page).getByRole('button', { name: t.signup, exact: true }).click();
    await topPage(page).getByText(t.signup_url_non_valida).waitFor();
    // Counted after the error is on screen; a count taken earlier could be 0 just because no frame
    // had been created yet.
    expect(await page.locator('iframe.web-view__frame').count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, `sign-up-refused-${locale}`);
  });

  it('is not offered by a canteen without sign-up', async () => {
    const t = textsOf('en-US');
    await setServerSwitch(app.server, 'contract', { registrazione_utente: 'false' });
    const page = await signedOutHome('en-US');
    await openLoginChoice(page, 'en-US');
    const choice = topPage(page, '/Login');
    // The two buttons left are sign-in and go-back. Counting does not wait, but openLoginChoice
    // has already waited for the sign-in button.
    expect(await choice.getByRole('button').count()).toBe(2);
    expect(await choice.getByRole('button', { name: t.main_go_back }).count()).toBe(1);
    expect(await choice.getByRole('button', { name: t.signup, exact: true }).count()).toBe(0);
  });

  it.each(locales)('opens in the web view, ignores other frames and closes on its own message (%s)', async (locale) => {
    const t = textsOf(locale);
    const page = await signedOutHome(locale);
    await openLoginChoice(page, locale);
    await topPage(page).getByRole('button', { name: t.signup, exact: true }).click();

    const frameElement = topPage(page).locator('iframe.web-view__frame');
    await frameElement.waitFor();
    // Pins the whole list of permissions. What is not named stays blocked by the browser, such as
    // pop-ups and navigating the app's own window, so one token more or less changes what the
    // embedded page may do.
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    // Compares the path alone, which leaves host, port and query open.
    expect(new URL((await frameElement.getAttribute('src')) ?? '').pathname).toBe(SIGN_UP_PAGE_PATH);
    const signUp = page.frameLocator('iframe.web-view__frame');
    await signUp.getByRole('button').waitFor();
    // The loading cover has to be gone first, or the accessibility check and the screenshot would
    // catch it lying over the page.
    await topPage(page).locator('.web-view-box__loading').waitFor({ state: 'detached' });
    await checkA11y(page);
    await screenshot(page, `sign-up-${locale}`);

    // Another frame of the app, and the app's own window, speak on the channel: nothing happens.
    await postForgedChannelMessages(page, 'forged');
    // The frame is still there after the forged messages, so none of them passed for the sign-up
    // page's own closing message.
    expect(await frameElement.count()).toBe(1);

    await signUp.locator('#full-name').fill('Lucia Verdi');
    await signUp.locator('#email').fill('lucia.verdi@meridiana.example');
    await signUp.locator('#new-username').fill('lucia.verdi');
    await signUp.locator('#new-password').fill('polenta2024');
    // From here the test touches nothing more: the page inside the frame reports that it is done,
    // and the app closes the web view on that message.
    await signUp.getByRole('button').click();
    await topPage(page, '/Login').getByRole('button', { name: t.signup, exact: true }).waitFor();
    // The choice being on top is not enough; the frame itself must have left the document.
    await frameElement.waitFor({ state: 'detached' });
  });
});
