import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { repoRoot, runBin } from './run-command.mjs';

// Each part is a scripts/bench/<name>.bench.ts run alone with tsx, one after the other, so that no part
// measures another one's work. Each prints its own "label: value unit" lines.
process.env.TZ = 'Europe/Rome';

const benchFolder = path.join('scripts', 'bench');
const parts = readdirSync(path.join(repoRoot, benchFolder))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

// The browser parts find Chromium as the end-to-end tests do; without it only they fail.
const env = {};
try {
  env.CHROMIUM_PATH = await ensureChromium();
} catch (error) {
  console.error(error.message);
}

let failed = 0;
for (const part of parts) {
  console.log(`\n=== ${part.replace(/\.bench\.ts$/, '')} ===`);
  const code = await runBin('tsx', [path.join(benchFolder, part)], env);
  if (code !== 0) {
    console.error(`${part} failed (exit ${code})`);
    failed += 1;
  }
}
process.exitCode = failed === 0 ? 0 : 1;
