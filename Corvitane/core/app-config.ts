import type { ReactElement } from 'react';
import { AuthBloc } from '#/contracts/auth-bloc';
import type { ContractRecord } from '#/contracts/contract-record';
import { TokenService } from '#/contracts/token-service';

/** The editions this code base builds; their text form is what crash reports show. */
export const BootTypes = { Corvitane: 'BootTypes.Corvitane' } as const;
export type BootTypes = (typeof BootTypes)[keyof typeof BootTypes];

const appBarLogoAsset = 'assets/corvitane/images/quorvel/logo-appbar.png';

/** Makes the one login screen; the app gives it, so that the configuration never loads a screen itself. */
export type LoginScreenLoader = () => Promise<ReactElement>;

/** The edition's configuration, made once at start and kept in `AppState.config`. */
export class AppConfig {
  readonly title = 'Quorvel';
  readonly appBarLogoAsset = appBarLogoAsset;
  readonly secondLogoAsset = appBarLogoAsset;
  readonly bootType: BootTypes = BootTypes.Corvitane;
  /** Contracts an edition ships with; this edition has none. */
  readonly builtInContracts: ContractRecord[] = [];
  readonly tokenService = new TokenService();
  authBloc: AuthBloc | null = null;
  /** The one login screen, shown for "/Login" and in place of every signed-in route while signed out. */
  loginScreen: ReactElement | null = null;

  /** Without a loader (as in tests of other parts) the sign-in state is made and no login screen. */
  constructor(private readonly loadLoginScreen?: LoginScreenLoader) {}

  /** Awaited by the start-up sequence before it looks at the contracts. */
  async beforeContractChecks(): Promise<void> {}

  /** Awaited by the start-up sequence once it has found the primary contract. */
  async afterPrimaryContract(): Promise<void> {}

  /** Makes the sign-in state and the one login screen. */
  async initLoginState(): Promise<void> {
    this.authBloc = new AuthBloc(this.tokenService);
    if (this.loadLoginScreen) this.loginScreen = await this.loadLoginScreen();
  }
}
