// Set-up shared by the screen tests: the English texts, the navigator inside the app's providers,
// Ionic without animations and a fresh fake platform.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { StrictMode, type ReactElement } from 'react';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import type { NavigationService } from '#/core/navigation-service';
import { NavigatorView } from '#/core/navigator-view';
import { AppTranslations, TranslationsProvider } from '#/core/translations';

export const english = JSON.parse(readFileSync('assets/corvitane/lang/en.json', 'utf8')) as Record<string, string>;

export const italian = JSON.parse(readFileSync('assets/corvitane/lang/it.json', 'utf8')) as Record<string, string>;

export const translations = new AppTranslations('en');
translations.strings = new Map(Object.entries(english));

/** The Italian texts, for screens whose dates and numbers follow the language. */
export const italianTranslations = new AppTranslations('it');
italianTranslations.strings = new Map(Object.entries(italian));

export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  const fake = createFakePlatform(options);
  installPlatform(fake);
  return fake;
}

export function setUpIonic(): void {
  setupIonicReact({ animated: false });
}

/** Ionic's overlays ask for media queries when they open; jsdom has none. */
export function stubMatchMedia(): void {
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })) as never;
}

/**
 * Unmounts the screen and the overlays Ionic keeps outside the rendered tree, once overlays that
 * are still presenting have finished: removed mid-way, Ionic rejects with "framework delegate is missing".
 */
export async function cleanUpScreen(): Promise<void> {
  await settle(30);
  cleanup();
}

/** The navigator inside the providers the app gives it, with the English texts unless told otherwise. */
export function navigatorTree(navigation: NavigationService, texts: AppTranslations = translations): ReactElement {
  return (
    <StrictMode>
      <TranslationsProvider translations={texts}>
        <NavigatorView navigation={navigation} />
      </TranslationsProvider>
    </StrictMode>
  );
}

export function renderNavigator(navigation: NavigationService, texts: AppTranslations = translations): RenderResult {
  return render(navigatorTree(navigation, texts));
}

/** Lets pending timers and effects run. */
export const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * A finger's tap at one point of the screen, its events in Chromium's order: pointer, touch, then
 * the click, which a handler that prevented the touch's end cancels.
 */
export function touchTap(target: Element, x = 200, y = 400): void {
  const at = { bubbles: true, cancelable: true, pointerType: 'touch', clientX: x, clientY: y };
  act(() => {
    target.dispatchEvent(new PointerEvent('pointerdown', at));
    target.dispatchEvent(new PointerEvent('pointerup', at));
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    target.dispatchEvent(end);
    if (!end.defaultPrevented) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  });
}
