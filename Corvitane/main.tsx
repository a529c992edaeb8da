import { createBrowserPlatform } from '#/platform/browser-platform';
import { installPlatform } from '#/platform/platform';
import { AppConfig } from '#/shell/app-config';
import { AppState } from '#/shell/app-state';
import { start } from '#/shell/boot';
import { mountCanteenApp } from '#/shell/canteen-app';

installPlatform(createBrowserPlatform());
AppState.create(new AppConfig());
void start({
  mount: async (needsIntroduction) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    await mountCanteenApp(container, needsIntroduction);
  },
});
