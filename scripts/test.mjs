import { runEndToEndTests } from './end-to-end.mjs';
import { runBin, runBinQuietly } from './run-command.mjs';

// Every check of the project; local-date rules only show their faults away from UTC.
process.env.TZ = 'Europe/Rome';

const results = [];

function record(name, code, started) {
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  results.push({ name, ok: code === 0, note: code === 0 ? `${seconds} s` : `FAILED (exit ${code}, ${seconds} s)` });
  return code === 0;
}

async function step(name, run) {
  console.log(`\n=== ${name} ===`);
  const started = performance.now();
  return record(name, await run(), started);
}

/** The static checks share no state: they run side by side and print one after the other. */
async function quietSteps(steps) {
  const started = performance.now();
  const outcomes = await Promise.all(steps.map(([, name, args]) => runBinQuietly(name, args)));
  steps.forEach(([title], index) => {
    console.log(`\n=== ${title} ===\n${outcomes[index].output.trimEnd()}`);
    record(title, outcomes[index].code, started);
  });
}

await quietSteps([
  ['Type check', 'tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['Lint', 'eslint', ['.', '--max-warnings=0']],
]);
await step('Unit tests', () => runBin('vitest', ['run']));
if (await step('Build', () => runBin('vite', ['build']))) {
  await step('End-to-end tests', runEndToEndTests);
} else {
  results.push({ name: 'End-to-end tests', ok: false, note: 'skipped: the build failed' });
}

const width = Math.max(...results.map((result) => result.name.length));
console.log('\n=== Summary ===');
for (const result of results) console.log(`${result.ok ? 'PASS' : 'FAIL'}  ${result.name.padEnd(width)}  ${result.note}`);
const failed = results.filter((result) => !result.ok).length;
console.log(failed === 0 ? '\nAll checks passed.' : `\n${failed} of ${results.length} checks failed.`);
process.exit(failed === 0 ? 0 : 1);
