import type { ContractRecord } from '#/contracts/contract-record';
import { AppConfig } from '#/core/app-config';
import type { ServicesContainer } from '#/core/services-container';

/** What the app state needs to know of the signed-in user's profile record. */
export interface SignedInUser {
  readonly id?: number | null;
  readonly name?: string | null;
  /** The text of the user's personal barcode. */
  readonly barcode?: string | null;
}

/** The single global state of the run. */
export class AppState {
  private static current: AppState | null = null;

  currentContract: ContractRecord | null = null;
  currentUser: SignedInUser | null = null;
  appVersion = '';
  deviceId = '';
  /** The services container of the mounted root view; the root view replaces it on each build. */
  services: ServicesContainer | null = null;

  private constructor(readonly config: AppConfig) {}

  /** Creates the state with the edition's configuration; an existing state is kept. */
  static create(config: AppConfig): AppState {
    AppState.current ??= new AppState(config);
    return AppState.current;
  }

  /** The global state; made with the edition's configuration when nothing created it yet. */
  static get instance(): AppState {
    AppState.current ??= new AppState(new AppConfig());
    return AppState.current;
  }
}
