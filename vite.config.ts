import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const packagedAssetsFolder = 'assets/corvitane';
const assetTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

/** The app's packaged assets at their project paths: served in development, copied into the build. */
function packagedAssets(): Plugin {
  const source = fileURLToPath(new URL(`./${packagedAssetsFolder}`, import.meta.url));
  let outDir = '';
  return {
    name: 'corvitane-packaged-assets',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      // Ahead of Vite's own middlewares: a missing asset must be a 404, not the app's page.
      server.middlewares.use(`${server.config.base}${packagedAssetsFolder}`, (req, res) => {
        let file: string;
        try {
          file = path.join(source, decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
        } catch {
          res.statusCode = 400;
          res.end();
          return;
        }
        if (!file.startsWith(source + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', assetTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      cpSync(source, path.join(outDir, packagedAssetsFolder), { recursive: true });
    },
  };
}

const appVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;

export default defineConfig({
  plugins: [react(), packagedAssets()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: { alias: { '#': fileURLToPath(new URL('./Corvitane', import.meta.url)) } },
  publicDir: false,
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      // Ionic's JS modules only register components; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id) || id.endsWith('.css'),
        // @ionic/react makes a few components (the nav, tabs, router outlet, back button) with calls it
        // does not mark pure, so they stayed in the bundle though no screen uses them.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
