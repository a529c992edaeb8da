import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('test') },
  resolve: { alias: { '#': fileURLToPath(new URL('./Corvitane', import.meta.url)) } },
  test: {
    include: ['Corvitane/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 20000,
    // Suites that import the screens load Ionic in their set-up, which is slow on a busy machine.
    hookTimeout: 30000,
  },
});
