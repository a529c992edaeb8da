import { logOut, refresh, restaurant, settings } from 'ionicons/icons?first-screen';
import { ContractManager } from '#/contracts/contract-manager';
import { currentStack, reportError, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import type { NavigationService } from '#/core/navigation-service';
import { tk } from '#/core/translations';

export const CONFIGURATION_ROUTE = '/Configurazione';
export const CHOOSE_CONTRACT_ROUTE = '/Init/ChooseContract';

/** One way out of the start-up error screen. */
export interface StartupErrorAction {
  /** Translation key of the button's label. */
  label: string;
  icon: string;
  perform(navigation: NavigationService): Promise<void>;
}

const configure: StartupErrorAction = {
  label: tk('main_configure_application'),
  icon: settings,
  async perform(navigation) {
    await navigation.replace(CONFIGURATION_ROUTE);
  },
};

const changeCanteen: StartupErrorAction = {
  label: tk('init_page_change_canteen'),
  icon: restaurant,
  // Above the error screen: the chooser then restarts the app itself.
  async perform(navigation) {
    await navigation.push(CHOOSE_CONTRACT_ROUTE);
  },
};

/** Signs out of every canteen, then starts over, which then offers the contract chooser. */
const signOut: StartupErrorAction = {
  label: tk('auth_disconnect'),
  icon: logOut,
  async perform(navigation) {
    const authBloc = AppState.instance.config.authBloc;
    if (authBloc && (await authBloc.logoutAll())) navigation.startOver();
  },
};

const restart: StartupErrorAction = {
  label: tk('main_restart_app'),
  icon: refresh,
  async perform(navigation) {
    navigation.startOver();
  },
};

async function storedContractCount(): Promise<number> {
  try {
    return (await ContractManager.instance.getAllContracts()).length;
  } catch (error) {
    // The other ways out stay offered; only the canteen change needs the list.
    reportError(error, stackOf(error) ?? currentStack());
    return 0;
  }
}

/** The buttons of the start-up error screen, in their order. */
export async function buildStartupErrorActions(): Promise<StartupErrorAction[]> {
  const actions: StartupErrorAction[] = [configure];
  if ((await storedContractCount()) > 1) actions.push(changeCanteen);
  if (AppState.instance.config.authBloc?.isLoggedIn) actions.push(signOut);
  actions.push(restart);
  return actions;
}
