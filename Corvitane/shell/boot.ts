import { retry } from 'rxjs';
import type { KeyValueBox } from '#/platform/key-value-box';
import { platform } from '#/platform/platform';
import { stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { installGuardedZone, onZoneError } from '#/core/guarded-zone';
import { NavigationService } from '#/core/navigation-service';
import { buildRouteTable } from '#/core/route-table';
import { AnalyticsKey, NavigationServiceKey, serviceLocator } from '#/core/service-locator';
import { openSettingsBox, putWithoutWaiting, SETTINGS_BOX, SettingsKeys, settingsBox } from '#/core/settings-box';
import { appRoutes } from './app-routes';
import { CONFIGURATION_ROUTE } from './startup-error-actions';

export interface BootOptions {
  /** Mounts the root view; its home is the onboarding while `needsIntroduction` is true. */
  mount(needsIntroduction: boolean): void | Promise<void>;
}

/** Starts a platform call and lets it go; its failure must not reach the start-up. */
function fire(start: () => Promise<void>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // A facility that throws at once is ignored the same way.
  }
}

/**
 * Reads the device identifier and the app version into the app state. On a platform that is
 * neither Android nor iOS, or when the platform cannot tell the identifier, the app ends with
 * code 0 and this gives false.
 */
export async function initDeviceAndAppInfo(): Promise<boolean> {
  const { device, process } = platform();
  const kind = device.platform();
  if (kind !== 'android' && kind !== 'ios') {
    process.exit(0);
    return false;
  }
  let identifier: string;
  try {
    identifier = await device.identifier();
  } catch {
    process.exit(0);
    return false;
  }
  const version = await device.appVersion();
  const state = AppState.instance;
  state.deviceId = identifier;
  state.appVersion = version;
  return true;
}

/** The navigation service, with the app's route table, and the analytics client: made on first use. */
export function registerServices(): void {
  serviceLocator.registerLazySingleton(NavigationServiceKey, () => new NavigationService(buildRouteTable(appRoutes)));
  serviceLocator.registerLazySingleton(AnalyticsKey, () => platform().analytics);
}

/** The "data" query parameter of a link, or null; any text is accepted. */
export function configLinkDataOf(link: string): string | null {
  const query = link.indexOf('?');
  if (query < 0) return null;
  const fragment = link.indexOf('#', query);
  return new URLSearchParams(link.slice(query + 1, fragment < 0 ? undefined : fragment)).get('data');
}

/** "config" anywhere in the link's text, case-sensitively, makes it a configuration link. */
export function isConfigurationLink(link: string): boolean {
  return link.includes('config');
}

/**
 * A link that arrives while the app runs. Dropped while a start-up runs; otherwise its data wait
 * in the box, and the configuration screen opens unless the onboarding or a configuration screen,
 * which pick the data up themselves, is in progress.
 */
export function handleIncomingLink(
  link: string,
  box: KeyValueBox = settingsBox(),
  navigation: () => NavigationService = () => serviceLocator.get(NavigationServiceKey),
): void {
  if (!isConfigurationLink(link)) return;
  if (box.get(SettingsKeys.isInitializing) !== false) return;
  putWithoutWaiting(box, SettingsKeys.configLinkData, configLinkDataOf(link));
  if (box.get(SettingsKeys.needsIntroduction) === false && box.get(SettingsKeys.isInConfigStart) === false) {
    void navigation().push(CONFIGURATION_ROUTE, true);
  }
}

/** The body of the guarded zone: the first-run flags, the links, then the root view. */
export async function bootAndRunApp(options: BootOptions): Promise<void> {
  void DataService.instance;
  await AppState.instance.config.initLoginState();
  registerServices();

  const boxes = platform().boxes;
  if (!(await boxes.boxExists(SETTINGS_BOX))) {
    const created = await boxes.openBox(SETTINGS_BOX);
    await created.put(SettingsKeys.needsIntroduction, true);
    await created.put(SettingsKeys.isInitializing, false);
    await created.put(SettingsKeys.isInConfigStart, false);
  }
  const box = await openSettingsBox();
  // No configuration screen lives at launch: a flag left true by a run that ended on one would
  // keep every later link from opening the configuration.
  await box.put(SettingsKeys.isInConfigStart, false);

  let launchLink: string | null = null;
  try {
    launchLink = await platform().links.initialLink();
  } catch {
    // An unreadable launching link counts as none.
  }
  if (launchLink !== null && isConfigurationLink(launchLink)) {
    putWithoutWaiting(box, SettingsKeys.configLinkData, configLinkDataOf(launchLink));
  }

  // Stays subscribed for the run: after an error of the stream it subscribes again.
  platform()
    .links.links()
    .pipe(retry({ delay: 1000 }))
    .subscribe((link) => {
      try {
        handleIncomingLink(link, box);
      } catch (error) {
        onZoneError(error, stackOf(error));
      }
    });

  // A box left without the flag by an interrupted first run shows the onboarding again.
  await options.mount(box.get(SettingsKeys.needsIntroduction) !== false);
}

/**
 * Prepares the phone (portrait only, device identifier and version, crash reporting on) and runs
 * `bootAndRunApp` in the guarded zone; does not wait for it.
 */
export async function start(options: BootOptions): Promise<void> {
  const { orientation, crashReporting } = platform();
  fire(() => orientation.lockPortrait());
  if (!(await initDeviceAndAppInfo())) return;
  fire(() => crashReporting.setCollectionEnabled(true));
  installGuardedZone();
  bootAndRunApp(options).catch((error: unknown) => onZoneError(error, stackOf(error)));
}
