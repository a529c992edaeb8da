import { spawn } from 'node:child_process';
import path from 'node:path';
import { repoRoot, runBinQuietly } from './run-command.mjs';

// Builds the app, then serves it with the demo server on one origin (PORT, default 8100). The build
// says nothing unless it fails, so the server's lines are all the console shows.
console.log('Building the app…');
const built = await runBinQuietly('vite', ['build']);
if (built.code !== 0) {
  process.stderr.write(built.output);
  process.exit(built.code);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('demo-server', 'main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8100', DIST_DIR: path.join(repoRoot, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
