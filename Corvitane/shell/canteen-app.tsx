import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { platform } from '#/platform/platform';
import { reportError, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { deviceLocale, resolveLocale } from '#/core/locale';
import type { NavigationService } from '#/core/navigation-service';
import { NavigatorView } from '#/core/navigator-view';
import { lazyScreen } from '#/views/lazy-screen';
import { AnalyticsKey, NavigationServiceKey, serviceLocator } from '#/core/service-locator';
import { createServicesContainer } from './create-services-container';
import { RenderFailureBoundary } from './render-failure-boundary';
import { toolkitErrorHandlers } from './toolkit-errors';
import { settleFirstStartup, StartupScreen } from './startup-screen';
import { StartupRun } from './startup-run';
import { connectPhoneBack } from '#/core/phone-back';
import { whenIdle } from '#/utils/when-idle';
import { preloadLoginScreen } from './login-screen-loader';
import { ionicConfigFor } from '#/views/theme/theme';
import { AppTranslations, AppTranslationsDelegate, TranslationsProvider } from '#/core/translations';

// Shown on the first run only: fetched then.
const OnboardingScreen = lazyScreen(() => import('./onboarding-screen').then((module) => module.OnboardingScreen));

export interface CanteenAppProps {
  navigation: NavigationService;
  translations: AppTranslations;
}

/** The root view: the theme's frame, the current language's texts and the navigator, which a failing screen cannot empty. */
export function CanteenApp({ navigation, translations }: CanteenAppProps) {
  return (
    <IonApp>
      <TranslationsProvider translations={translations}>
        <RenderFailureBoundary navigation={navigation}>
          <NavigatorView navigation={navigation} />
        </RenderFailureBoundary>
      </TranslationsProvider>
    </IonApp>
  );
}

/** The table of the locale; when its file cannot be read the keys show, and the failure is reported. */
async function loadTranslations(locale: string): Promise<AppTranslations> {
  try {
    return await new AppTranslationsDelegate().load(locale);
  } catch (error) {
    reportError(error, stackOf(error));
    return new AppTranslations(locale);
  }
}

/**
 * Mounts the root view once: analytics on, the run's services container, the texts, then the
 * home screen (the onboarding on a first run, else the start-up). The start-up runs before the
 * first render, over the page's own splash, so that React draws once, straight to the screen the
 * start-up leads to; the phone's back is refused meanwhile.
 */
export async function mountCanteenApp(container: HTMLElement, needsIntroduction: boolean, locale = deviceLocale()): Promise<Root> {
  const state = AppState.instance;
  serviceLocator.get(AnalyticsKey).setCollectionEnabled(true).catch(() => undefined);
  state.services = createServicesContainer();
  setupIonicReact(ionicConfigFor(platform().device.platform()));
  const refuseBack = connectPhoneBack(() => undefined);

  const chosen = resolveLocale(locale);
  const translations = await loadTranslations(chosen);
  document.documentElement.lang = chosen;
  document.title = state.config.title;

  const navigation = serviceLocator.get(NavigationServiceKey);
  try {
    if (needsIntroduction) {
      navigation.setHome(<OnboardingScreen />);
      await OnboardingScreen.preload().catch(() => undefined);
    } else {
      const run = new StartupRun();
      navigation.setHome(<StartupScreen run={run} />);
      await settleFirstStartup(navigation, run);
    }
  } finally {
    refuseBack();
  }

  const root = createRoot(container, toolkitErrorHandlers);
  // At once: the page's splash stays until this frame, and nothing may come between.
  flushSync(() =>
    root.render(
      <StrictMode>
        <CanteenApp navigation={navigation} translations={translations} />
      </StrictMode>,
    ),
  );
  // Not before: on a slow link its download would hold up the start-up's own.
  whenIdle(preloadLoginScreen);
  return root;
}
