import { cpSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { QUIET_CHROMIUM_SWITCHES } from '../../chromium-switches';

/** The CPU slow-down of Lighthouse's mobile profile. */
export const CPU_SLOWDOWN = 4;

const CHROMIUM_ARGS = [
  ...QUIET_CHROMIUM_SWITCHES,
  '--disable-extensions',
  // Loopback only, without request interception (which would slow every response down).
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** Caches that would make a later launch warm: the HTTP cache and V8's code cache. */
const CACHE_FOLDERS = ['Cache', 'Code Cache', 'GPUCache'];

export interface PhoneOptions {
  /** Chromium's profile folder: what the app stored there survives between launches. */
  userDataDir: string;
  /** Scripts run in every page before its own. */
  initScripts?: readonly string[];
  /** Slows the CPU down four times. */
  throttled: boolean;
  /** Every request goes through a slow 4G link (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), as Lighthouse's mobile profile. */
  slow4g?: boolean;
}

const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The DevTools session of the page. */
  session: CDPSession;
  close(): Promise<void>;
}

function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH;
  if (!found) throw new Error('Set CHROMIUM_PATH to the Chromium executable, or run the benchmark with `npm run bench`.');
  return found;
}

/**
 * A new Chromium process on the profile, as a phone of 412 x 915 logical pixels at twice the
 * density, with touch; a new process per launch, so nothing of an earlier run stays in memory.
 */
export async function launchPhone({ userDataDir, initScripts = [], throttled, slow4g = false }: PhoneOptions): Promise<Phone> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    serviceWorkers: 'block',
  });
  for (const script of initScripts) await context.addInitScript({ content: script });
  const page = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(page);
  if (throttled) await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slow4g) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { context, page, session, close: () => context.close() };
}

/** A copy of a prepared profile without its caches: the app's data stays, the code is loaded anew. */
export function coldCopyOfProfile(prepared: string, target: string): string {
  rmSync(target, { recursive: true, force: true });
  cpSync(prepared, target, { recursive: true });
  for (const folder of CACHE_FOLDERS) rmSync(path.join(target, 'Default', folder), { recursive: true, force: true });
  return target;
}

/** A new, empty profile: nothing stored, nothing cached. */
export function emptyProfile(target: string): string {
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  return target;
}
