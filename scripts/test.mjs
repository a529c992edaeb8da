import { runEndToEndTests } from './end-to-end.mjs';
import { runBin } from './run-command.mjs';

// Every check of the project, in order; local-date rules only show their faults away from UTC.
process.env.TZ = 'Europe/Rome';

const steps = [
  { name: 'Type check', run: () => runBin('tsc', ['--noEmit', '-p', 'tsconfig.json']) },
  { name: 'Lint', run: () => runBin('eslint', ['.', '--max-warnings=0']) },
  { name: 'Unit tests', run: () => runBin('vitest', ['run']) },
  { name: 'Build', run: () => runBin('vite', ['build']) },
  { name: 'End-to-end tests', needs: 'Build', run: runEndToEndTests },
];

const results = [];
for (const step of steps) {
  const needed = step.needs && results.find((result) => result.name === step.needs);
  if (needed && !needed.ok) {
    results.push({ name: step.name, ok: false, note: `skipped: ${step.needs} failed` });
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const started = performance.now();
  const code = await step.run();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  results.push({ name: step.name, ok: code === 0, note: code === 0 ? `${seconds} s` : `FAILED (exit ${code}, ${seconds} s)` });
}

const width = Math.max(...results.map((result) => result.name.length));
console.log('\n=== Summary ===');
for (const result of results) console.log(`${result.ok ? 'PASS' : 'FAIL'}  ${result.name.padEnd(width)}  ${result.note}`);
const failed = results.filter((result) => !result.ok).length;
console.log(failed === 0 ? '\nAll checks passed.' : `\n${failed} of ${results.length} checks failed.`);
process.exit(failed === 0 ? 0 : 1);
