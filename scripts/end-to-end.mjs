import { ensureChromium } from './chromium.mjs';
import { runBin } from './run-command.mjs';

/** Runs the end-to-end tests against the current build in dist/; resolves with the exit code. */
export async function runEndToEndTests() {
  let chromium;
  try {
    chromium = await ensureChromium();
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  return runBin('vitest', ['run', '--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium, TZ: 'Europe/Rome' });
}
