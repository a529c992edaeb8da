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

/** The built SQLite worker's file among the bundle's, or null. */
function sqliteWorkerFile(bundleFiles: readonly string[]): string | null {
  return bundleFiles.find((name) => /(^|\/)sqlite\.worker-[^/]+\.js$/.test(name)) ?? null;
}

/**
 * The head's classic script that starts the SQLite worker from `workerUrl` as the app would, and
 * leaves it where `takePageStartedWorker` (`Corvitane/platform/sqlite/page-started-worker.ts`) takes
 * it over. Not inside a phone shell, where sql.js runs in the page.
 */
export function pageStartedWorkerScript(workerUrl: string): string {
  return `(function () {
  var shell = window.Capacitor;
  if (shell && typeof shell.isNativePlatform === 'function' && shell.isNativePlatform()) return;
  try {
    var started = { worker: new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: 'sqlite' }), failure: null };
    started.worker.addEventListener('error', function (event) {
      started.failure = event.message || 'its script did not load';
    });
    window.__corvitaneSqliteWorker = started;
  } catch (error) {
    // The app starts its own on first use.
  }
})();`;
}

/**
 * The built page starts the SQLite worker from its head, so sql.js's wasm is fetched and compiled
 * while the entry downloads and runs; the app takes that worker over (`takePageStartedWorker`).
 */
function sqliteWorkerHeadStart(): Plugin {
  let base = '/';
  return {
    name: 'corvitane-sqlite-head-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = sqliteWorkerFile(Object.keys(context.bundle ?? {}));
        if (!file) throw new Error('The build has no SQLite worker for the page to start');
        return [{ tag: 'script', children: pageStartedWorkerScript(`${base}${file}`), injectTo: 'head' }];
      },
    },
  };
}

/** The Node.js modules sql.js requires only when it runs in Node. */
const sqlJsNodeOnlyModules = new Set(['fs', 'path', 'crypto']);
const emptyModulePrefix = '\0corvitane-node-only:';

/**
 * sql.js requires Node's fs, path and crypto in a branch that runs only in Node: an empty module
 * stands for them in the browser, where Vite would otherwise put its own stand-in with a warning each.
 */
function sqlJsNodeOnlyModulesEmpty(): Plugin {
  return {
    name: 'corvitane-sql-js-node-only-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!sqlJsNodeOnlyModules.has(source) || !importer?.includes('/node_modules/sql.js/')) return null;
      return `${emptyModulePrefix}${source}`;
    },
    load(id) {
      return id.startsWith(emptyModulePrefix) ? 'export default {};' : null;
    },
  };
}

/** Ionic's component modules, each of which wraps its element's class when it is loaded. */
const ionicComponentModule = /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/;
const ionicReactModule = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;

/**
 * Marks pure the calls with which an Ionic component module wraps its element's class (the core's
 * `p`, its custom-element proxy): the wrapper only patches the class it is given, and the element is
 * registered only by the module's `defineCustomElement`. Unmarked, each call stayed in the bundle
 * with its whole class for every component `@ionic/react` names, used or not.
 */
export function markComponentClassesPure(code: string): string {
  const proxy = /import\{(?:[^}]*,)?p as ([A-Za-z_$][\w$]*)[,}][^;]*?from"\.\/p-[\w-]+\.js"/.exec(code)?.[1];
  if (!proxy) return code;
  return code.replaceAll(`=${proxy}(class extends`, `=/*#__PURE__*/${proxy}(class extends`);
}

/**
 * Marks pure `@ionic/react`'s top-level `React.memo` and `React.createContext` calls: React is a
 * CommonJS module, so they are member calls the bundler cannot judge, and the tab bar's memo kept
 * the tab bar and tab button in the bundle though no screen uses them. Only the module's own
 * top-level constants are touched; a call inside a function keeps its meaning.
 */
export function markIonicReactWrappersPure(code: string): string {
  return code.replace(/^(const [A-Za-z_$][\w$]* = )(React\.(?:memo|createContext)\()/gm, '$1/*#__PURE__*/ $2');
}

/**
 * The elements whose definitions `@ionic/react` imports for wrappers no screen uses: ionicons' icon
 * (the screens use `views/ionic-icon.tsx` or `views/svg-icon.tsx`), the back button, the router
 * outlet and the tabs.
 */
const unusedIonicReactElements = new Set([
  'ionicons/components/ion-icon.js',
  '@ionic/core/components/ion-back-button.js',
  '@ionic/core/components/ion-router-outlet.js',
  '@ionic/core/components/ion-tab.js',
  '@ionic/core/components/ion-tab-bar.js',
  '@ionic/core/components/ion-tab-button.js',
  '@ionic/core/components/ion-tabs.js',
]);
const lazyElementPrefix = '\0corvitane-lazy-element:';

/**
 * `@ionic/react` imports these elements' definitions statically, which keeps in the entry's chunk
 * what they share with the later screens' chunks (ionicons' icon and its runtime, the Ionic core's
 * own icon) though no start-up screen draws them: each wrapper gets its element's definition from
 * a chunk of its own, loaded when it first draws.
 */
function unusedIonicReactElementsLazy(): Plugin {
  return {
    name: 'corvitane-unused-ionic-react-elements-lazy',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return unusedIonicReactElements.has(source) && importer && ionicReactModule.test(importer) ? `${lazyElementPrefix}${source}` : null;
    },
    load(id) {
      if (!id.startsWith(lazyElementPrefix)) return null;
      const source = JSON.stringify(id.slice(lazyElementPrefix.length));
      return `export function defineCustomElement() { void import(${source}).then((module) => module.defineCustomElement()); }`;
    },
  };
}

function ionicWrappersPure(): Plugin {
  return {
    name: 'corvitane-ionic-wrappers-pure',
    apply: 'build',
    transform(code, id) {
      const mark = ionicComponentModule.test(id) ? markComponentClassesPure : ionicReactModule.test(id) ? markIonicReactWrappersPure : null;
      if (!mark) return null;
      const marked = mark(code);
      return marked === code ? null : { code: marked, map: null };
    },
  };
}

/** V8's compile hint for a whole script: compile every function as the script streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The screens the home draws ahead, hidden, while it waits for a tap: their drawing runs most of
 * their functions for the first time, in the very task a diner's tap may land in.
 */
const drawnAheadScreens = ['/Corvitane/menu/menu-of-the-day-screen.tsx'];

interface BundledChunk {
  type: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/**
 * The chunks compiled as they download: the entry and the screens drawn ahead, with every chunk
 * they import statically.
 */
function eagerlyCompiledChunks(bundle: Record<string, BundledChunk>): Set<string> {
  const chunks = new Set<string>();
  const visit = (file: string) => {
    if (chunks.has(file)) return;
    chunks.add(file);
    for (const imported of bundle[file]?.imports ?? []) visit(imported);
  };
  for (const [file, output] of Object.entries(bundle)) {
    if (output.type !== 'chunk') continue;
    if (output.isEntry || drawnAheadScreens.some((screen) => output.facadeModuleId?.endsWith(screen))) visit(file);
  }
  return chunks;
}

/**
 * Most of the first screen's functions run at start: compiled lazily, each is compiled on the main
 * thread when first called, which took about a third of the start-up's main-thread time. With the
 * hint Chromium compiles them on a background thread while the script downloads; a browser without
 * it reads a comment. So are the screens drawn ahead (`drawnAheadScreens`); the other later screens'
 * chunks stay lazily compiled, as only parts of them run.
 */
function firstScreenEagerCompile(): Plugin {
  return {
    name: 'corvitane-first-screen-eager-compile',
    apply: 'build',
    // After Vite's own rewriting, which puts its preload table at the top of the entry.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of eagerlyCompiledChunks(bundle)) {
          const chunk = bundle[file];
          if (chunk.type === 'chunk' && !chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}

const appVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;

export default defineConfig({
  plugins: [react(), packagedAssets(), sqliteWorkerHeadStart(), sqlJsNodeOnlyModulesEmpty(), ionicWrappersPure(), unusedIonicReactElementsLazy(), firstScreenEagerCompile()],
  worker: { plugins: () => [sqlJsNodeOnlyModulesEmpty()] },
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  resolve: {
    alias: [
      { find: '#', replacement: fileURLToPath(new URL('./Corvitane', import.meta.url)) },
      // rxjs's default build is ES5, with tslib's helpers for its classes: every browser the app
      // supports runs its ES2015 build, which is smaller. Only the package's main entry is imported.
      { find: /^rxjs$/, replacement: fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url)) },
    ],
  },
  publicDir: false,
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The entry holds the first screen's code by design; `npm run bench` watches its size (gzip), not this warning.
    chunkSizeWarningLimit: 1000,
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
