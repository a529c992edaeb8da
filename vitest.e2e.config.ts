import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built app in Chromium. Each file has its own demo server and browser,
// so a few files run side by side; each file's tests run one after the other.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2))),
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
