import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { applyAndroidSettings, applyIosSettings } from './phones/native-settings.mjs';
import { repoRoot, runBin, runCommand } from './run-command.mjs';

// Builds the app and generates (once) or syncs the Android and iOS projects. The Capacitor command line
// wants Node 22: it and, on an older Node, the registry's Node 22 are installed into scripts/phones/node_modules
// from that folder's own lock file, so that an ordinary `npm ci` never downloads them.

const toolsDir = path.join(repoRoot, 'scripts', 'phones');
const toolsModules = path.join(toolsDir, 'node_modules');
const platforms = ['android', 'ios'];

/** True when scripts/phones/node_modules holds the versions that folder's lock file names. */
function toolsInstalled() {
  const installed = path.join(toolsModules, '.package-lock.json');
  if (!existsSync(installed)) return false;
  const wanted = JSON.parse(readFileSync(path.join(toolsDir, 'package-lock.json'), 'utf8')).packages;
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages;
  // A package for another system (the Node of another platform) is left out.
  return Object.entries(wanted).every(([name, entry]) => name === '' || have[name]?.version === entry.version || (entry.optional && !have[name]));
}

function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const installed = path.join(toolsModules, `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (existsSync(installed)) return installed;
  throw new Error(`The Capacitor command line needs Node 22 or newer, and no Node 22 package fits ${process.platform}-${process.arch}: run this with Node 22.`);
}

function step(code, what) {
  if (code !== 0) {
    console.error(`${what} failed (exit ${code}).`);
    process.exit(code);
  }
}

if (!toolsInstalled()) {
  console.log('Installing the Capacitor command line into scripts/phones/node_modules');
  step(await runCommand('npm', ['ci', '--prefix', toolsDir, '--no-audit', '--no-fund']), 'Installing the phone tools');
}
const node = nodeForCli();
const cli = path.join(toolsModules, '@capacitor', 'cli', 'bin', 'capacitor');
const cap = (...args) => runCommand(node, [cli, ...args]);

step(await runBin('vite', ['build']), 'The build');
for (const platform of platforms) {
  const added = existsSync(path.join(repoRoot, platform));
  step(await cap(added ? 'sync' : 'add', platform), `cap ${added ? 'sync' : 'add'} ${platform}`);
}
const { appId } = JSON.parse(readFileSync(path.join(repoRoot, 'ios', 'App', 'App', 'capacitor.config.json'), 'utf8'));
applyAndroidSettings(repoRoot);
applyIosSettings(repoRoot, appId);
console.log('The Android and iOS projects are in android/ and ios/.');
