import './sqlite-head-start';
import { createBrowserPlatform } from '#/platform/browser-platform';
import { installPlatform } from '#/platform/platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { start } from './boot';
import { mountCanteenApp } from './canteen-app';
import { loadLoginScreen } from './login-screen-loader';

installPlatform(createBrowserPlatform());
AppState.create(new AppConfig(loadLoginScreen));
void start({
  mount: async (needsIntroduction) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    await mountCanteenApp(container, needsIntroduction);
  },
});
