/*
 * Picks the phone or browser platform, installs it, creates the app state and hands the start-up a
 * callback that mounts the app. The bare import stands first so that its module is evaluated
 * before the other imports.
 */
import './sqlite-head-start';
import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from '#/platform/browser-platform';
import { installPlatform, type Platform } from '#/platform/platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { start } from './boot';
import { mountCanteenApp } from './canteen-app';
import { loadLoginScreen } from './login-screen-loader';

function run(facilities: Platform): void {
  installPlatform(facilities);
  AppState.create(new AppConfig(loadLoginScreen));
  void start({
    mount: async (needsIntroduction) => {
      const container = document.getElementById('root');
      // Throwing inside the async callback rejects its promise, so the caller of mount learns of
      // the missing element.
      if (!container) throw new Error('The page has no #root element');
      await mountCanteenApp(container, needsIntroduction);
    },
  });
}

// The phone shells' plugins load only inside a shell, so a browser's first screen carries none of them.
if (Capacitor.isNativePlatform()) void import('#/platform/phone-platform').then(({ createPhonePlatform }) => run(createPhonePlatform()));
else run(createBrowserPlatform());
