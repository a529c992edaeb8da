import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type UserConfig } from 'vite';
import appConfig from '../../../vite.config';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
const referenceRoot = fileURLToPath(new URL('../reference/', import.meta.url));

/** The app as `vite build` makes it, into a folder of the benchmark's own, so dist/ stays as it is. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** The reference page, with the app's React plugin and build options (Ionic's tree-shaking rule too). */
export async function buildReference(outDir: string): Promise<void> {
  const shared: UserConfig['build'] = appConfig.build ?? {};
  await build({
    configFile: false,
    root: referenceRoot,
    base: '/',
    publicDir: false,
    logLevel: 'error',
    plugins: [react()],
    build: { ...shared, outDir, emptyOutDir: true },
  });
}
