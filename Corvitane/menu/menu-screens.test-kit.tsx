// Set-up shared by the menu screens' component tests: English texts, a fake platform, a menu bloc
// whose lists and state the test sets itself, and the app's navigator around the screen.
import { setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { StrictMode, type ReactElement } from 'react';
import { ContractRecord } from '#/contracts/contract-record';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { NavigatorView } from '#/core/navigator-view';
import { AnalyticsKey, serviceLocator } from '#/core/service-locator';
import type { ServicesContainer } from '#/core/services-container';
import { AppTranslations, TranslationsProvider } from '#/core/translations';
import { AllergenRecord } from './allergen-record';
import { DayMenuRecord } from './day-menu-record';
import { DishRecord } from './dish-record';
import { MenuBloc } from './menu-bloc';
import { DishTypeRecord, MealTypeRecord } from './menu-record';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds "assets". Tests compare against these texts, so a change of wording does not break them.
 */
const english = JSON.parse(readFileSync('assets/corvitane/lang/en.json', 'utf8')) as Record<string, string>;
export const texts = english;

/** A 1×1 PNG as base64. */
export const PNG_ICON = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * `fields` is spread last and overrides any default. Without it the allergen is mandatory and
 * unmarked, with the first three letters as abbreviation: 'Glutine' gives 'Glu'.
 */
export function allergen(id: number, nome: string, fields: Partial<AllergenRecord> = {}): AllergenRecord {
  return Object.assign(new AllergenRecord(), { id, nome, icona: PNG_ICON, abbreviazione: nome.slice(0, 3), obbligatorio: 1, allergico: 0, ...fields });
}

/**
 * The server id is 1000 above the table id, so dish 3 has 1003 and a mix-up of the two shows in a
 * test. The picture's address points to the local machine.
 */
export function dish(id: number, nome: string, idTipoPiatto: number, fields: Partial<DishRecord> = {}): DishRecord {
  return Object.assign(new DishRecord(), { id, serverID: 1000 + id, nome, idTipoPiatto, immagine: `http://127.0.0.1:9/${id}.png`, ...fields });
}

export function dishType(id: number, nome: string): DishTypeRecord {
  return Object.assign(new DishTypeRecord(), { id, nome });
}

/** A loaded day of menu 7, "Lunch", 5 March 2026 at 12:30. */
export function dayMenuOf(dishes: DishRecord[]): DayMenuRecord {
  const day = new DayMenuRecord();
  day.idMenu = 7;
  day.nome = 'Menu of the day';
  day.dataServizio = new Date(2026, 2, 5, 12, 30, 0, 0);
  day.tipoPasto = Object.assign(new MealTypeRecord(), { id: 1, nome: 'Lunch' });
  for (const item of dishes) {
    day.piatti.push(item);
    // A dish without a type still joins the day's dishes but adds no entry to its types.
    if (item.idTipoPiatto !== null) day.addDishTypeId(item.idTipoPiatto);
  }
  return day;
}

/**
 * `bloc` is the very object placed in the services container, so what a test sets on it is what
 * the screen gets.
 */
export interface MountedMenu {
  fake: FakePlatform;
  bloc: MenuBloc;
  navigation: NavigationService;
}

/**
 * Lives as long as the module, so Ionic is set up once however many tests prepare a mount; all the
 * rest is made anew for each test.
 */
let prepared = false;

/** A fresh fake platform, services container and navigator; the screen is pushed above a first page. */
export function prepareMenuScreens(): MountedMenu {
  if (!prepared) {
    setupIonicReact({ animated: false });
    prepared = true;
  }
  const fake = createFakePlatform();
  installPlatform(fake);
  // The factory closes over this call's `fake`, so analytics go to the platform the test holds.
  serviceLocator.registerLazySingleton(AnalyticsKey, () => fake.analytics);
  const state = AppState.create(new AppConfig());
  state.currentContract = Object.assign(new ContractRecord(), { displayedAppName: 'Mensa Meridiana' });
  // The cast hides that the menu bloc is the only service here: a screen that reaches for another
  // one gets undefined.
  state.services = { menuBloc: new MenuBloc() } as unknown as ServicesContainer;
  const navigation = new NavigationService({});
  // Gives the stack a bottom page, so a pushed page makes it two high and leaving it brings it
  // back to one.
  navigation.setHome(<h1>below</h1>);
  return { fake, bloc: state.services.menuBloc, navigation };
}

/**
 * Call it after the bloc holds the test's lists, so the first drawing already sees them. Strict
 * mode runs effects twice in development, so a screen's subscriptions must survive being set up
 * again.
 */
export async function mountPage(mounted: MountedMenu, page: ReactElement): Promise<void> {
  const translations = new AppTranslations('en');
  // Fills the texts directly, so no loading of translations has to finish before the first
  // drawing.
  translations.strings = new Map(Object.entries(english));
  render(
    <StrictMode>
      <TranslationsProvider translations={translations}>
        <NavigatorView navigation={mounted.navigation} />
      </TranslationsProvider>
    </StrictMode>,
  );
  // `act` flushes the drawing that the push causes; the promise returned by `pushPage` is
  // deliberately not waited for.
  await act(async () => void mounted.navigation.pushPage(page));
}
