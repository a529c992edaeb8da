import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type axe from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { QUIET_CHROMIUM_SWITCHES } from '../scripts/chromium-switches';
import { startDemoServer, type DemoServer } from '../demo-server/server';

export type TestLocale = 'en-US' | 'it-IT';

export interface OpenAppOptions {
  locale: TestLocale;
  /** Path on the server's origin; the app's root by default. */
  path?: string;
  /** Script run in every page of the context before the app's own scripts. */
  initScript?: string;
}

export interface AppHarnessOptions {
  /** Chromium switches of this file's browser besides the usual ones (a fake camera, say). */
  launchArgs?: readonly string[];
}

export interface AppHarness {
  /** The demo server of this file; its state is fresh in each test. */
  readonly server: DemoServer;
  /** Opens the app in a new phone-sized browser context. */
  openApp(options: OpenAppOptions): Promise<Page>;
  /** Console errors of the current test (failed loads included); they do not fail a test by themselves. */
  readonly consoleErrors: readonly string[];
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const distDir = path.join(repoRoot, 'dist');
const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// JS-driven Ionic animations are the main source of flaky waits.
const NO_ANIMATIONS_SCRIPT = 'window.Ionic = { config: { animated: false } };';

/**
 * Registers the hooks of one end-to-end file: one demo server serving dist/ and one browser for
 * the file, a state reset and fresh contexts per test, and a failure on any uncaught page error.
 */
export function setUpAppHarness({ launchArgs = [] }: AppHarnessOptions = {}): AppHarness {
  let server: DemoServer | null = null;
  let browser: Browser | null = null;
  let contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];
  let consoleErrors: string[] = [];

  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) {
      throw new Error('Set CHROMIUM_PATH to the Chromium executable, or run the tests with `npm run test:e2e`.');
    }
    if (!existsSync(path.join(distDir, 'index.html'))) {
      throw new Error('dist/index.html is missing: build the app first (`npm run build`).');
    }
    server = await startDemoServer({ port: 0, distDir });
    browser = await chromium.launch({ executablePath, headless: true, args: [...QUIET_CHROMIUM_SWITCHES, ...launchArgs] });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(() => {
    server?.reset();
    pageErrors = [];
    consoleErrors = [];
  });

  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') {
      for (const [index, context] of contexts.entries()) {
        for (const page of context.pages()) await screenshot(page, `failed-${task.name}-${index}`).catch(() => undefined);
      }
      if (consoleErrors.length > 0) console.error(`Console errors of "${task.name}":\n${consoleErrors.join('\n')}`);
    }
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    if (pageErrors.length > 0) throw new Error(`Uncaught error in the page:\n${pageErrors.join('\n')}`);
  });

  return {
    get server() {
      if (!server) throw new Error('The demo server starts in beforeAll');
      return server;
    },
    get consoleErrors() {
      return consoleErrors;
    },
    async openApp({ locale, path: appPath = '/', initScript }) {
      if (!browser || !server) throw new Error('The harness starts in beforeAll');
      const origin = server.url;
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        timezoneId: 'Europe/Rome',
        locale,
        reducedMotion: 'reduce',
        serviceWorkers: 'block',
      });
      contexts.push(context);
      await context.addInitScript({ content: NO_ANIMATIONS_SCRIPT });
      if (initScript) await context.addInitScript({ content: initScript });
      // Tests stay on loopback: anything outside the demo server's origin is refused.
      await context.route(
        (url) => url.origin !== origin && (url.protocol === 'http:' || url.protocol === 'https:'),
        (route) => route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(`${message.text()} (${message.location().url})`);
      });
      await page.goto(`${origin}${appPath}`, { waitUntil: 'load' });
      return page;
    },
  };
}

interface A11yViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe-core on the page as it is now; fails on serious or critical violations, and on touch targets under 48 px. */
export async function checkA11y(page: Page): Promise<void> {
  await checkTouchTargets(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async (): Promise<A11yViolation[]> => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const results = await engine.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
  if (violations.length > 0) {
    const lines = violations.map((v) => `- [${v.impact}] ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`);
    throw new Error(`Accessibility violations:\n${lines.join('\n')}`);
  }
}

interface SmallTarget {
  control: string;
  /** The sides of the largest square around the control's centre that its hit area fills, capped at the minimum. */
  side: number;
}

/** Material's minimum touch target, in CSS pixels. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Fails when a visible control that a finger can reach does not take every touch in the 48 x 48 px
 * square around its centre: the hit area counts, so a small drawing with a larger pseudo-element or
 * padding passes, and a neighbour that takes part of the square fails it. A control covered by another
 * at its centre (an inert page, a dialog's backdrop) or whose square leaves the window is not judged.
 */
export async function checkTouchTargets(page: Page): Promise<void> {
  const small = await page.evaluate((minimum: number): SmallTarget[] => {
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="slider"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-segment-button',
      'ion-item[button]',
    ].join(',');
    const nameOf = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      const classes = element.getAttribute('class')?.split(/\s+/).filter((token) => token && !token.startsWith('ion-') && token !== 'hydrated').slice(0, 2).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${name}"`;
    };
    /** The touch at (x, y) reaches the control: the element there is inside it, or in the label that wraps it. */
    const reaches = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (control.contains(hit)) return true;
      const label = control.closest('label, ion-item, ion-input, ion-textarea, ion-searchbar');
      return label !== null && label.contains(hit) && hit.closest(controls) === null;
    };
    const found: SmallTarget[] = [];
    for (const control of document.querySelectorAll(controls)) {
      // A control inside another is judged as part of it.
      if (control.parentElement?.closest(controls)) continue;
      if (control.closest('[aria-hidden="true"], [inert], .nav-page--prepared')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // A link inside running text is sized by the text.
      if (control.matches('a') && control.parentElement?.closest('p, li')) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const half = minimum / 2;
      if (x - half < 0 || y - half < 0 || x + half > innerWidth || y + half > innerHeight) continue;
      if (!reaches(control, x, y)) continue;
      const inset = half - 1;
      const probes = [-inset, 0, inset].flatMap((dx) => [-inset, 0, inset].map((dy) => [x + dx, y + dy]));
      if (probes.every(([px, py]) => reaches(control, px, py))) continue;
      found.push({ control: nameOf(control), side: Math.round(Math.min(box.width, box.height)) });
    }
    return found;
  }, MIN_TOUCH_TARGET);
  if (small.length > 0) {
    const lines = small.map((target) => `- ${target.control} (${target.side} px drawn)`);
    throw new Error(`Touch targets under ${MIN_TOUCH_TARGET} x ${MIN_TOUCH_TARGET} px:\n${lines.join('\n')}`);
  }
}

/** Waits until no page transition or other animation runs, so a screenshot shows one page. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/**
 * Waits until the locator's one element shows. Playwright's own wait looks again only every half
 * second after its first tries, which adds up over a flow of many screens; this looks every 30 ms.
 * A plain loop, not Vitest's poll: the benchmark prepares its profiles through these flows outside Vitest.
 */
export async function shows(target: Locator, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await target.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${target.toString()} did not show within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
}

/** Saves a PNG of the page under e2e/artifacts/ and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
