import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { runCommand } from './run-command.mjs';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file.`);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing it with apt-get when running as root; throws with what to do otherwise. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(
      'The end-to-end tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
        'or set CHROMIUM_PATH to its executable, then run the tests again.',
    );
  }
  console.log('Chromium is missing: installing it with apt-get.');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await runCommand('apt-get', ['update'], env)) !== 0 || (await runCommand('apt-get', ['install', '-y', 'chromium'], env)) !== 0) {
    throw new Error('apt-get could not install Chromium; install it by hand or set CHROMIUM_PATH.');
  }
  const installed = findChromium();
  if (!installed) throw new Error('Chromium was installed but is not on PATH; set CHROMIUM_PATH to its executable.');
  return installed;
}
