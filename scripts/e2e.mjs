import { runEndToEndTests } from './end-to-end.mjs';
import { runBin } from './run-command.mjs';

// Builds the app, then drives it in Chromium against the demo server.
const built = await runBin('vite', ['build']);
process.exit(built === 0 ? await runEndToEndTests() : built);
