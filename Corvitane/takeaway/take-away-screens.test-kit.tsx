// Set-up shared by the take-away screens' component tests: English texts, a fake platform, a take-away
// bloc whose selections the test sets itself, and the app's navigator around the screen.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ContractRecord } from '#/contracts/contract-record';
import { DishRecord } from '#/menu/dish-record';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { AnalyticsKey, serviceLocator } from '#/core/service-locator';
import type { ServicesContainer } from '#/core/services-container';
import { installFakePlatform, navigatorTree, setUpIonic, stubMatchMedia } from '#/core/testing/screen-test-kit';
import { TakeAwayBloc } from './take-away-bloc';
import { TakeAwayServiceRecord } from './take-away-service-record';

export { english as texts } from '#/core/testing/screen-test-kit';

export interface MountedTakeAway {
  fake: FakePlatform;
  bloc: TakeAwayBloc;
  navigation: NavigationService;
}

export function dish(id: number, nome: string, fields: Partial<DishRecord> = {}): DishRecord {
  return Object.assign(new DishRecord(), { id, serverID: 800 + id, nome, idTipoPiatto: 1, immagine: `http://127.0.0.1:9/${id}.png`, ...fields });
}

export function service(fields: Partial<TakeAwayServiceRecord> = {}): TakeAwayServiceRecord {
  return Object.assign(TakeAwayServiceRecord.fromJson({ refettori_id: 11, tipo_menu_id: 1, tipo_pasto_id: 1, nome_servizio_prenotazione: 'Lunch' }), fields);
}

/** A fresh fake platform, services container and navigator; routes are the given names, each a plain page. */
export function prepareTakeAwayScreens(routes: readonly string[] = []): MountedTakeAway {
  setUpIonic();
  stubMatchMedia();
  const fake = installFakePlatform();
  serviceLocator.registerLazySingleton(AnalyticsKey, () => fake.analytics);
  const state = AppState.create(new AppConfig());
  state.currentContract = new ContractRecord();
  const bloc = new TakeAwayBloc();
  state.services = { takeAwayBloc: bloc } as unknown as ServicesContainer;
  const navigation = new NavigationService(Object.fromEntries(routes.map((name) => [name, () => <h1>{name}</h1>])));
  navigation.setHome(<h1>below</h1>);
  return { fake, bloc, navigation };
}

export async function mountPage(mounted: MountedTakeAway, page: ReactElement): Promise<void> {
  render(navigatorTree(mounted.navigation));
  await act(async () => void mounted.navigation.pushPage(page));
}
