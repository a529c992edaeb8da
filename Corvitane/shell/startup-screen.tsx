import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ChooseContractScreen, ConfigurationScreen } from '#/contracts/configuration-routes';
import { platform } from '#/platform/platform';
import { APP_BAR_LOGO } from '#/views/app-bar';
import { AppState } from '#/core/app-state';
import { HomeMenuScreen } from './home-menu-screen';
import { LoadingIndicator } from '#/views/loading-indicator';
import type { NavigationService, RouteEntry } from '#/core/navigation-service';
import { useBackGuard, useNavigation, useRouteEntry } from '#/core/route-context';
import { StartupErrorScreen } from './startup-error-screen';
import type { FirstScreen } from './startup-sequence';
import type { StartupRun } from './startup-run';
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

/** Puts the error screen in the start-up screen's place with a fade. */
function replaceByStartupError(navigation: NavigationService, error: unknown): void {
  void navigation.replacePage(<StartupErrorScreen error={error} />, { transition: 'fade' });
}

/**
 * Clears the flag of the failed run and, once the current frame is drawn, puts the error screen
 * in the start-up screen's place with a fade. Nothing happens when another page is on top by then.
 */
export function showStartupError(navigation: NavigationService, entry: RouteEntry | null, run: StartupRun, error: unknown): void {
  run.release();
  requestAnimationFrame(() => {
    if (entry && navigation.top !== entry) return;
    replaceByStartupError(navigation, error);
  });
}

/**
 * Before the app's first render: the start-up screen of `run`, the navigator's only page, or the
 * error screen in its place when the run failed, so that the first frame is already the one the
 * start-up leads to. Gives the screen's code loaded, where it loads on first use.
 */
export async function settleFirstStartup(navigation: NavigationService, run: StartupRun): Promise<void> {
  const outcome = await run.start();
  if ('error' in outcome) {
    run.release();
    replaceByStartupError(navigation, outcome.error);
    return;
  }
  await FIRST_SCREENS[outcome.screen].preload?.().catch(() => undefined);
}

const FIRST_SCREENS: Record<FirstScreen, ComponentType & { preload?: () => Promise<unknown> }> = {
  home: HomeMenuScreen,
  configuration: ConfigurationScreen,
  chooseContract: ChooseContractScreen,
};

function FirstScreenView({ screen }: { screen: FirstScreen }) {
  const Screen = FIRST_SCREENS[screen];
  return <Screen />;
}

/**
 * Shows, in its own route, the screen its start-up run chose, and the splash until then; a failed
 * run leads to the start-up error screen. The run starts with the screen's first mount unless the
 * app started it ahead. The back gesture is refused here and on the screen shown inside.
 */
export function StartupScreen({ run }: { run: StartupRun }) {
  const navigation = useNavigation();
  const entry = useRouteEntry();
  useBackGuard(() => false);
  const [outcome, setOutcome] = useState(() => run.outcome);
  const errorShown = useRef(false);

  useEffect(() => {
    let mounted = true;
    void run.start().then((ended) => {
      if (mounted) setOutcome(ended);
    });
    return () => {
      mounted = false;
    };
  }, [run]);

  useEffect(() => {
    if (!outcome || !('error' in outcome) || errorShown.current) return;
    errorShown.current = true;
    showStartupError(navigation, entry, run, outcome.error);
  }, [outcome, navigation, entry, run]);

  useDisposal(() => {
    if (run.release()) {
      platform().analytics.logEvent('isInitializing', { value: 'false' }).catch(() => undefined);
    }
  });

  return outcome && 'screen' in outcome ? <FirstScreenView screen={outcome.screen} /> : <StartupSplash />;
}
