import type { Page } from 'playwright-core';
import { configurationLink } from '../demo-server/configuration-link';
import type { DemoServer } from '../demo-server/server';
import { shows, type TestLocale } from './harness';
import en from '../assets/corvitane/lang/en.json';
import it from '../assets/corvitane/lang/it.json';

/** The texts of a test locale's language file, so a test finds controls by what the user reads. */
export function textsOf(locale: TestLocale): Record<string, string> {
  return locale === 'it-IT' ? it : en;
}

/**
 * The texts on the page that read like translation keys ("main_go_back"): what the app shows for a
 * key its language file lacks. Text nodes and the names and hints given in attributes count.
 */
export function translationKeysShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const looksLikeKey = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) shown.push(node.textContent?.trim() ?? '');
    for (const element of document.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) shown.push(element.getAttribute(name)?.trim() ?? '');
    }
    return [...new Set(shown.filter((text) => looksLikeKey.test(text)))];
  });
}

/** The page of the route on top of the app's stack. */
export function topPage(page: Page, route?: string) {
  return page.locator(`.nav-page:not([inert])${route === undefined ? '' : `[data-route="${route}"]`}`).last();
}

/** Called by a flow on each screen it passes, once the screen shows, for a test to check or picture it. */
export type ScreenVisit = (page: Page, screen: string) => Promise<void>;

export const passBy: ScreenVisit = async () => undefined;

/** Turns the onboarding's six pages with its own controls and finishes it. */
export async function finishOnboarding(page: Page, locale: TestLocale, visit: ScreenVisit = passBy): Promise<void> {
  const t = textsOf(locale);
  for (let i = 0; i < 5; i++) {
    const next = page.getByRole('button', { name: t.introduction_screen_next });
    await shows(next);
    await visit(page, `onboarding-${i + 1}`);
    await next.click();
  }
  const done = page.getByRole('button', { name: t.main_concludi_normal });
  await shows(done);
  await visit(page, 'onboarding-6');
  await done.click();
}

/** Opens the app by the demo canteen's configuration link and adds the canteen through its screens. */
export async function configureDemoCanteen(
  open: (path: string) => Promise<Page>,
  server: DemoServer,
  locale: TestLocale,
  visit: ScreenVisit = passBy,
): Promise<Page> {
  const link = new URL(configurationLink(server.url, server.endpoint));
  const page = await open(`${link.pathname}${link.search}`);
  const t = textsOf(locale);
  await finishOnboarding(page, locale, visit);
  const add = page.getByRole('button', { name: t.configurazione_accetta_aggiungi });
  await shows(add);
  await visit(page, 'configuration-canteen');
  await add.click();
  const start = page.getByRole('button', { name: t.configurazione_avvia_app });
  await shows(start);
  await visit(page, 'configuration-added');
  await start.click();
  return page;
}

/** The button that pays on the demo canteen's stand-in payment and recharge pages. */
export function demoPayButton(frame: ReturnType<Page['frameLocator']>, locale: TestLocale) {
  return frame.getByRole('button', { name: locale === 'en-US' ? 'Pay' : 'Paga', exact: true });
}

/** Sets test switches of the demo server (loopback only). */
export async function setServerSwitch(server: DemoServer, name: 'failing' | 'contract', fields: Record<string, string>): Promise<void> {
  const answer = await fetch(`${server.url}/__test/${name}`, { method: 'POST', body: new URLSearchParams(fields) });
  if (!answer.ok) throw new Error(`The switch ${name} answered ${answer.status}`);
}

/**
 * Pushes a named route on the app's navigator, as a screen of the app would: some routes (the
 * drawer, the sign-in) have no control that leads to them in this build.
 */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    interface Fiber {
      return: Fiber | null;
      memoizedProps?: { navigation?: { push(name: string): Promise<unknown> } };
    }
    const stack = document.querySelector('.nav-stack');
    const key = stack && Object.keys(stack).find((candidate) => candidate.startsWith('__reactFiber$'));
    let fiber = key ? ((stack as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
    if (!fiber?.memoizedProps?.navigation) throw new Error('The navigator is not mounted');
    void fiber.memoizedProps.navigation.push(route);
  }, name);
}

/** Whether the app's route table holds a route: a service whose screens this build lacks has none. */
export function routeExists(page: Page, name: string): Promise<boolean> {
  return page.evaluate((route) => {
    interface Fiber {
      return: Fiber | null;
      memoizedProps?: { navigation?: { hasRoute(name: string): boolean } };
    }
    const stack = document.querySelector('.nav-stack');
    const key = stack && Object.keys(stack).find((candidate) => candidate.startsWith('__reactFiber$'));
    let fiber = key ? ((stack as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
    return fiber?.memoizedProps?.navigation?.hasRoute(route) ?? false;
  }, name);
}

/** Signs in through "/Login" and its form with a demo user; the app then starts over signed in. */
export async function signIn(page: Page, server: DemoServer, locale: TestLocale): Promise<void> {
  await pushRoute(page, '/Login');
  await signInFromLoginChoice(page, server, locale);
}

/** From the login choice on top, signs in with the first demo user; the app then starts over signed in. */
export async function signInFromLoginChoice(page: Page, server: DemoServer, locale: TestLocale, visit: ScreenVisit = passBy): Promise<void> {
  const t = textsOf(locale);
  const [user] = server.settings.users;
  const signInButton = topPage(page, '/Login').getByRole('button', { name: t.signin, exact: true });
  await shows(signInButton);
  await visit(page, 'login-choice');
  await signInButton.click();
  const form = topPage(page);
  await form.getByLabel(t.login_input_username).fill(user.username);
  await form.getByLabel(t.login_input_password).fill(user.password);
  await visit(page, 'login-form');
  await form.getByRole('button', { name: t.main_accedi }).click();
  await shows(topPage(page, '/Init').locator('.home-menu-content'));
}

/**
 * Speaks on the web view's channel from the two places that must not be heard: another frame of the
 * app and the app's own window. Gives once the other frame has posted.
 */
export async function postForgedChannelMessages(page: Page, message: string): Promise<void> {
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve) => {
        const post = { channel: 'QuorvelCloseWebView', message: text };
        const intruder = document.createElement('iframe');
        intruder.id = 'intruder';
        intruder.title = 'intruder';
        intruder.srcdoc = `<script>parent.postMessage(${JSON.stringify(post)}, '*')</script>`;
        intruder.addEventListener('load', () => resolve());
        document.body.append(intruder);
        window.postMessage(post, '*');
      }),
    message,
  );
  await page.waitForTimeout(300);
  await page.evaluate(() => document.getElementById('intruder')?.remove());
}
