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

/** Runs axe-core on the page as it is now; fails on serious or critical violations. */
export async function checkA11y(page: Page): Promise<void> {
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
