import { cpSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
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
}

export interface Phone {
  context: BrowserContext;
  page: Page;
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
export async function launchPhone({ userDataDir, initScripts = [], throttled }: PhoneOptions): Promise<Phone> {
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
  if (throttled) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, close: () => context.close() };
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
