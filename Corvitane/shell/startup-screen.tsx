import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ChooseContractScreen, ConfigurationScreen } from '#/contracts/configuration-routes';
import { platform } from '#/platform/platform';
import { APP_BAR_LOGO } from '#/views/app-bar';
import { AppState } from '#/core/app-state';
import { HomeMenuScreen } from './home-menu-screen';
import { InitializingRun } from './initializing-flag';
import { LoadingIndicator } from '#/views/loading-indicator';
import type { NavigationService, RouteEntry } from '#/core/navigation-service';
import { useBackGuard, useNavigation, useRouteEntry } from '#/core/route-context';
import { settingsBox } from '#/core/settings-box';
import { StartupErrorScreen } from './startup-error-screen';
import { StartupSequence, type FirstScreen } from './startup-sequence';
import { useDisposal } from '#/core/use-disposal';
import './startup-screens.css';

/** The logo over the loading indicator, shown while the start-up runs. */
export function StartupSplash() {
  return (
    <IonContent scrollY={false}>
      <div className="startup-splash">
        <img className="startup-splash__logo" src={platform().assets.urlOf(APP_BAR_LOGO)} alt={AppState.instance.config.title} />
        <LoadingIndicator />
      </div>
    </IonContent>
  );
}

/**
 * Clears the flag of the failed run and, once the current frame is drawn, puts the error screen
 * in the start-up screen's place with a fade. Nothing happens when another page is on top by then.
 */
export function showStartupError(navigation: NavigationService, entry: RouteEntry | null, run: InitializingRun, error: unknown): void {
  run.release();
  requestAnimationFrame(() => {
    if (entry && navigation.top !== entry) return;
    void navigation.replacePage(<StartupErrorScreen error={error} />, { transition: 'fade' });
  });
}

function FirstScreenView({ screen }: { screen: FirstScreen }) {
  switch (screen) {
    case 'home':
      return <HomeMenuScreen />;
    case 'configuration':
      return <ConfigurationScreen />;
    case 'chooseContract':
      return <ChooseContractScreen />;
  }
}

/**
 * Runs the start-up sequence once and shows, in its own route, the screen the sequence chose;
 * a failed sequence leads to the start-up error screen. The back gesture is refused here and on
 * the screen shown inside.
 */
export function StartupScreen() {
  const navigation = useNavigation();
  const entry = useRouteEntry();
  useBackGuard(() => false);
  const [first, setFirst] = useState<FirstScreen | null>(null);
  const run = useRef<InitializingRun | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    if (run.current) return;
    const box = settingsBox();
    const current = new InitializingRun(box);
    run.current = current;
    current.claim();
    new StartupSequence(box, current).runStartup().then(
      (screen) => {
        if (live.current) setFirst(screen);
      },
      (error: unknown) => {
        if (live.current) showStartupError(navigation, entry, current, error);
      },
    );
  }, [navigation, entry]);

  useDisposal(() => {
    live.current = false;
    if (run.current?.release()) {
      platform().analytics.logEvent('isInitializing', { value: 'false' }).catch(() => undefined);
    }
  });

  return first === null ? <StartupSplash /> : <FirstScreenView screen={first} />;
}
