import { createBrowserPlatform } from '#/platform/browser-platform';
import { installPlatform } from '#/platform/platform';
import { loadSqlJs } from '#/platform/sqlite/sqljs-loader';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { start } from './boot';
import { mountCanteenApp } from './canteen-app';
import { loadLoginScreen } from './login-screen-loader';

// Every start opens the contracts database: sql.js and its wasm start loading while the page is set up.
// A failure here is met again, and reported, by that first open.
loadSqlJs().catch(() => undefined);
installPlatform(createBrowserPlatform());
AppState.create(new AppConfig(loadLoginScreen));
void start({
  mount: async (needsIntroduction) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    await mountCanteenApp(container, needsIntroduction);
  },
});
