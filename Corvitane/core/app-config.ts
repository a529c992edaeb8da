import { createElement, type ReactElement } from 'react';
import { AuthBloc } from '#/contracts/auth-bloc';
import type { ContractRecord } from '#/contracts/contract-record';
import { TokenService } from '#/contracts/token-service';

/** The editions this code base builds; their text form is what crash reports show. */
export const BootTypes = { Corvitane: 'BootTypes.Corvitane' } as const;
export type BootTypes = (typeof BootTypes)[keyof typeof BootTypes];

const appBarLogoAsset = 'assets/corvitane/images/quorvel/logo-appbar.png';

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

  /** Awaited by the start-up sequence before it looks at the contracts. */
  async beforeContractChecks(): Promise<void> {}

  /** Awaited by the start-up sequence once it has found the primary contract. */
  async afterPrimaryContract(): Promise<void> {}

  /** Makes the sign-in state and the one login screen. */
  async initLoginState(): Promise<void> {
    this.authBloc = new AuthBloc(this.tokenService);
    // Loaded here rather than at the top: the configuration is read everywhere, the screen's views only here.
    const { LoginScreen } = await import('#/contracts/login-screen');
    this.loginScreen = createElement(LoginScreen);
  }
}
