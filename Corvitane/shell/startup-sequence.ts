import { ContractManager } from '#/contracts/contract-manager';
import { refreshContract } from '#/contracts/contract-data-download';
import type { ContractRecord } from '#/contracts/contract-record';
import type { AnalyticsParams } from '#/platform/analytics';
import type { KeyValueBox } from '#/platform/key-value-box';
import { platform } from '#/platform/platform';
import { AppError, TranslatableMessage, currentStack, reportError, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { formatCacheDate, parseCacheDate } from '#/core/data-service-cache';
import type { InitializingRun } from './initializing-flag';
import { SettingsKeys } from '#/core/settings-box';

/** The screen the start-up sequence leads to. */
export type FirstScreen = 'configuration' | 'chooseContract' | 'home';

export interface StartupClock {
  /** Milliseconds (fractions allowed) from any fixed origin, for the stopwatch. */
  elapsed(): number;
  /** The current local date and time. */
  now(): Date;
}

const systemClock: StartupClock = { elapsed: () => performance.now(), now: () => new Date() };

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "H:mm:ss.uuuuuu", hours without leading zeros: 2.333333 seconds read "0:00:02.333333". */
export function durationText(milliseconds: number): string {
  const micros = Math.max(0, Math.round(milliseconds * 1000));
  const seconds = Math.floor(micros / 1e6);
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}.${pad(micros % 1e6, 6)}`;
}

/** Whole days from the stored cache date to `now`, truncated. */
export function daysSince(cacheDate: string, now: Date): string {
  return String(Math.trunc((now.getTime() * 1000 - parseCacheDate(cacheDate)) / 86_400_000_000));
}

/** The host of the contract's endpoint: after the first "://" up to the next "/"; a port stays. */
export function hostOfUrl(contract: ContractRecord): string {
  const endpoint = contract.endpoint ?? '';
  const schemeEnd = endpoint.indexOf('://');
  if (schemeEnd < 0) throw new TypeError(`The endpoint "${endpoint}" has no "://"`);
  const rest = endpoint.slice(schemeEnd + 3);
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

/** Starts a report to analytics or crash reporting and lets it go. */
function fire(start: () => Promise<void>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // A facility that throws at once is ignored the same way.
  }
}

class Stopwatch {
  private readonly startedAt: number;
  private stoppedAt: number | null = null;

  constructor(private readonly clock: StartupClock) {
    this.startedAt = clock.elapsed();
  }

  stop(): void {
    this.stoppedAt ??= this.clock.elapsed();
  }

  get milliseconds(): number {
    return (this.stoppedAt ?? this.clock.elapsed()) - this.startedAt;
  }

  get initTime(): string {
    return String(Math.trunc(this.milliseconds));
  }
}

/**
 * The start-up sequence: picks the first screen from the pending configuration link and the
 * stored contracts, and readies a configured canteen (contract refresh, sign-in, reference lists,
 * menu cache) before its home menu. Every exit clears "isInitializing" for its own run; a failed
 * step fails the whole run with that step's error.
 */
export class StartupSequence {
  constructor(
    private readonly box: KeyValueBox,
    private readonly initializing: InitializingRun,
    private readonly clock: StartupClock = systemClock,
  ) {}

  async runStartup(): Promise<FirstScreen> {
    const { analytics, crashReporting } = platform();
    const state = AppState.instance;
    const config = state.config;
    const manager = ContractManager.instance;
    const dataService = DataService.instance;
    const stopwatch = new Stopwatch(this.clock);
    const log = (name: string, params: AnalyticsParams) => fire(() => analytics.logEvent(name, params));

    fire(() => analytics.setUserProperty('appVersion', state.appVersion));
    fire(() => analytics.setUserProperty('deviceID', state.deviceId));
    fire(() => crashReporting.setCustomKey('deviceID', state.deviceId));

    await manager.boot();
    if (config.builtInContracts.length > 0 && !(await manager.hasContracts())) {
      for (const contract of config.builtInContracts) await manager.insertContract(contract);
    }
    await config.beforeContractChecks();

    if (this.box.containsKey(SettingsKeys.configLinkData)) {
      stopwatch.stop();
      log('init_configLinkData', {
        initTime: stopwatch.initTime,
        configLinkData: String(this.box.get(SettingsKeys.configLinkData) ?? ''),
      });
      return this.exit('configuration');
    }
    if (!(await manager.hasContracts())) {
      stopwatch.stop();
      log('init_AddContract', { initTime: stopwatch.initTime });
      return this.exit('configuration');
    }
    const hasPrimary = await manager.hasPrimaryContract();
    log('init_hasPrimaryContract', { initTime: stopwatch.initTime, value: String(hasPrimary) });
    if (!hasPrimary) {
      stopwatch.stop();
      return this.exit('chooseContract');
    }

    const primary = await manager.getPrimaryContract();
    if (!primary) {
      throw new AppError(new TranslatableMessage('network_no_primary_contract', true), true, '', currentStack(), '');
    }
    state.currentContract = primary;
    await config.afterPrimaryContract();
    const contract = await refreshContract(primary);
    state.currentContract = contract;
    const host = hostOfUrl(contract);
    fire(() => analytics.setUserProperty('endpoint', host));
    fire(() => crashReporting.setCustomKey('endpoint', host));
    fire(() => crashReporting.setCustomKey('contractOptions', JSON.stringify(contract.toJson())));

    const authBloc = config.authBloc;
    if (authBloc && !authBloc.isLoggedIn) await authBloc.restoreSession();
    if (authBloc?.isLoggedIn) {
      const user = await dataService.loadUserDetails();
      state.currentUser = user;
      log('init_HasLoggedIn', { initTime: stopwatch.initTime });
      const userId = String(user.id);
      const userName = user.name ?? '';
      fire(() => analytics.setUserId(userId));
      fire(() => analytics.setUserProperty('userName', userName));
      fire(() => crashReporting.setUserIdentifier(userId));
      fire(() => crashReporting.setCustomKey('userName', userName));
    }

    await dataService.downloadDishTypes();
    await dataService.downloadMealTypes();
    await dataService.downloadAvailableMenus();

    if (await DataService.isCacheExpired()) {
      const cacheDate = await DataService.readCacheDate();
      const now = this.clock.now();
      log('cachedUpdatedAfter', {
        cacheDate,
        currentDate: formatCacheDate(now).replace('T', ' '),
        afterDays: cacheDate === '' ? '' : daysSince(cacheDate, now),
        initTime: stopwatch.initTime,
      });
      await dataService.refreshExpiredCache();
    }

    stopwatch.stop();
    log('appDoInitFunction', { duration: durationText(stopwatch.milliseconds) });
    const menuBloc = state.services?.menuBloc;
    if (menuBloc) {
      menuBloc.start().catch((error: unknown) => reportError(error, stackOf(error) ?? currentStack()));
    }
    await this.initializing.releaseAndWait();
    log('isInitializing', { value: 'false' });
    return 'home';
  }

  private async exit(screen: FirstScreen): Promise<FirstScreen> {
    await this.initializing.releaseAndWait();
    return screen;
  }
}
