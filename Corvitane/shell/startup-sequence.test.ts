/*
 * Runs the real start-up sequence against a demo server, through a fake platform whose HTTP client
 * makes true requests. A test stores contracts, claims the flag, lets the sequence run and then
 * checks the screen it chose, the recorded events, the flag and the cached data. Server, platform
 * and settings box are shared, so the contracts, cache, sign-in state and recordings are reset
 * before each test. The last group checks the helpers that turn durations, endpoints and dates
 * into event texts.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_USERS } from '../../demo-server/settings';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { MenuDatabase, seedAssetPath } from '#/menu/menu-database';
import { createFakePlatform, type FakePlatform, type MemoryBox } from '#/platform/fakes/fake-platform';
import { FetchHttpClient } from '#/platform/http-client';
import { installPlatform } from '#/platform/platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { formatCacheDate } from '#/core/data-service-cache';
import { FileStore } from '#/core/file-store';
import { formatIsoDay } from '#/utils/date-format';
import { InitializingRun } from './initializing-flag';
import { createServicesContainer } from './create-services-container';
import { daysSince, durationText, hostOfUrl, StartupSequence, type StartupClock } from './startup-sequence';
import { loadLoginScreen } from './login-screen-loader';

/**
 * Resolved against this module's own location, so the tests do not depend on the working
 * directory.
 */
const seed = new Uint8Array(readFileSync(new URL('../../assets/corvitane/database_12.db', import.meta.url)));
/**
 * Takes the first of the comma-separated `user:password` pairs: from "a:b,c:d" it gives a and b.
 */
const [demoUser, demoPassword] = DEFAULT_DEMO_USERS.split(',')[0].split(':');

let demo: DemoServer;
let fake: FakePlatform;
let box: MemoryBox;
const config = AppState.create(new AppConfig(loadLoginScreen)).config;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only now and tests read it
  // from `demo.endpoint`.
  demo = await startDemoServer({ port: 0 });
  fake = createFakePlatform({ http: new FetchHttpClient(), assets: { [seedAssetPath]: seed } });
  installPlatform(fake);
  box = await fake.boxes.openBox('settings');
});

afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  demo.reset();
  await ContractManager.instance.deleteAllContracts();
  await DataService.clearCache();
  await box.delete('configLinkData');
  // Run after the contracts are deleted, so that a sign-in of an earlier test does not carry over.
  await config.initLoginState();
  const state = AppState.instance;
  state.currentContract = null;
  state.currentUser = null;
  // A new container gives each test its own menu bloc. Its `start` is stubbed, so the sequence can
  // be seen to call it without the bloc doing its work.
  state.services = createServicesContainer();
  vi.spyOn(state.services.menuBloc, 'start').mockResolvedValue(undefined);
  // The recordings are emptied in place because the same fake platform serves the whole module.
  fake.recorded.events.length = 0;
  fake.recorded.crashes.length = 0;
  fake.recorded.userProperties.clear();
});

/**
 * The id is known only once the record is inserted, so it is put on the record before that is made
 * primary or returned.
 */
async function addContract(endpoint: string, primary: boolean): Promise<ContractRecord> {
  const record = new ContractRecord();
  record.endpoint = endpoint;
  record.id = await ContractManager.instance.insertContract(record);
  if (primary) await ContractManager.instance.setPrimaryContract(record);
  return record;
}

/**
 * Claims the flag first, as StartupRun does, because the sequence is handed a run that already
 * holds it. Without a clock the sequence uses its own default.
 */
function runStartup(clock?: StartupClock) {
  const run = new InitializingRun(box);
  run.claim();
  return new StartupSequence(box, run, clock).runStartup();
}

/** The start-up's own events; every server call adds its "httpCallStatus" in between. */
const eventNames = () => fake.recorded.events.map((event) => event.name).filter((name) => name !== 'httpCallStatus');
/**
 * Gives the first event of that name, so a test that runs the start-up twice must empty the events
 * in between to see the second one.
 */
const eventNamed = (name: string) => fake.recorded.events.find((event) => event.name === name);

describe('the exits before any server call', () => {
  it('opens the configuration for a pending link even with a primary contract, leaving the link', async () => {
    // With a primary contract stored the start-up could go on to the home menu, so ending at the
    // configuration shows that the link is looked at first.
    await addContract(demo.endpoint, true);
    await box.put('configLinkData', 'eyJ1cmwiOiJ4In0=');

    expect(await runStartup()).toBe('configuration');
    expect(eventNamed('init_configLinkData')?.params).toMatchObject({ configLinkData: 'eyJ1cmwiOiJ4In0=' });
    expect(box.get('configLinkData')).toBe('eyJ1cmwiOiJ4In0=');
    expect(box.get('isInitializing')).toBe(false);
  });

  it('treats a pending link without data like any other link', async () => {
    // The key exists with a null value, and that already counts as a pending link; the event then
    // carries an empty text. This is why the setup deletes the key instead of clearing it.
    await box.put('configLinkData', null);
    expect(await runStartup()).toBe('configuration');
    expect(eventNamed('init_configLinkData')?.params).toMatchObject({ configLinkData: '' });
  });

  it('opens the configuration when no contract is stored', async () => {
    expect(await runStartup()).toBe('configuration');
    expect(eventNames()).toEqual(['init_AddContract']);
    expect(box.get('isInitializing')).toBe(false);
  });

  it('opens the chooser when contracts exist but none is primary', async () => {
    await addContract(demo.endpoint, false);
    expect(await runStartup()).toBe('chooseContract');
    expect(eventNamed('init_hasPrimaryContract')?.params).toMatchObject({ value: 'false' });
    expect(AppState.instance.currentContract).toBeNull();
    expect(box.get('isInitializing')).toBe(false);
  });
});

describe('the road to the home menu', () => {
  it('refreshes the contract, stays signed out without a token and starts the menu bloc', async () => {
    await addContract(demo.endpoint, true);

    expect(await runStartup()).toBe('home');
    const state = AppState.instance;
    // The stored record was given an endpoint only, so this name must come from the server's
    // answer.
    expect(state.currentContract?.displayName).toBe('Mensa Meridiana');
    expect(state.currentUser).toBeNull();
    // Order matters here. The cache event appears because the setup cleared the cache, leaving no
    // date.
    expect(eventNames()).toEqual(['init_hasPrimaryContract', 'cachedUpdatedAfter', 'appDoInitFunction', 'isInitializing']);
    expect(eventNames()).not.toContain('init_HasLoggedIn');
    expect(fake.recorded.userProperties.get('endpoint')).toBe(hostOfUrl(state.currentContract!));
    expect(fake.recorded.crashes).toContainEqual(expect.objectContaining({ kind: 'key', key: 'contractOptions' }));
    expect(state.services?.menuBloc.start).toHaveBeenCalledTimes(1);
    expect(box.get('isInitializing')).toBe(false);
  });

  it('downloads the dish types, the meal types and the menus before the home', async () => {
    await addContract(demo.endpoint, true);
    const lists = ['tipi_di_piatto', 'tipi_di_pasto', 'elenco_menu_disponibili'];
    // Removing the files first means that whatever is read afterwards was written by this run.
    for (const key of lists) await FileStore.delete(key);

    expect(await runStartup()).toBe('home');

    // A missing file is read as null, so it fails the comparison under its key's name. The pattern
    // asks for a list with at least one entry that is not null.
    for (const key of lists) expect(JSON.parse((await FileStore.read(key)) ?? 'null'), key).toEqual(expect.arrayContaining([expect.anything()]));
  });

  it('loads the profile of a user whose token the server accepts', async () => {
    await addContract(demo.endpoint, true);
    expect(await config.tokenService.requestToken({ username: demoUser, password: demoPassword })).toBe(true);
    // The login state is read again now that a token has been obtained; the read in the setup
    // found none.
    await config.initLoginState();

    expect(await runStartup()).toBe('home');
    expect(config.authBloc?.isLoggedIn).toBe(true);
    const user = AppState.instance.currentUser;
    expect(user?.name).toBeTruthy();
    expect(eventNames()).toContain('init_HasLoggedIn');
    expect(fake.recorded.userProperties.get('$userId')).toBe(String(user?.id));
    expect(fake.recorded.crashes).toContainEqual({ kind: 'user', value: String(user?.id) });
  });

  it('goes on signed out when the server refuses the stored token', async () => {
    const contract = await addContract(demo.endpoint, true);
    // A refused token must not end the start-up: the user is signed out and the home menu still
    // opens.
    await contract.saveToken('not-a-token-of-this-server');

    expect(await runStartup()).toBe('home');
    expect(config.authBloc?.isLoggedIn).toBe(false);
    expect(eventNames()).not.toContain('init_HasLoggedIn');
  });

  it('fails with the first failing step and leaves the flag to the error screen', async () => {
    // The demo server does not listen at this address, so the first request to it fails.
    await addContract('http://127.0.0.1:9/canteen', true);
    await expect(runStartup()).rejects.toThrow();
    // A failed sequence keeps the flag; clearing it is left to the code that puts the error screen
    // up, by way of `StartupRun.release()`.
    expect(box.get('isInitializing')).toBe(true);
  });
});

describe('the menu cache at start-up', () => {
  // Freezes both readings: no time elapses, and the current date is the one given.
  const clockAt = (now: Date): StartupClock => ({ elapsed: () => 0, now: () => now });

  it('reports an expired cache without a date with empty date and days', async () => {
    await addContract(demo.endpoint, true);
    await runStartup();
    expect(eventNamed('cachedUpdatedAfter')?.params).toMatchObject({ cacheDate: '', afterDays: '' });
    expect(await DataService.isCacheExpired()).toBe(false);
  });

  it('counts whole days: a cache 47 hours old is one day old', async () => {
    await addContract(demo.endpoint, true);
    await runStartup();
    // Months count from zero, so 2 is March. From 8 March 13:00 to 10 March 12:00 is 47 hours, or
    // 1.96 days, which is cut to 1 and not rounded to 2.
    const now = new Date(2026, 2, 10, 12, 0, 0);
    const cacheDate = formatCacheDate(new Date(2026, 2, 8, 13, 0, 0));
    // Overwrites the date left by the first run, so the second one finds a filled cache that is
    // too old.
    await FileStore.write('data_aggiornamento_cache', cacheDate);
    fake.recorded.events.length = 0;

    await runStartup(clockAt(now));
    expect(eventNamed('cachedUpdatedAfter')?.params).toEqual({
      cacheDate,
      currentDate: '2026-03-10 12:00:00.000',
      afterDays: '1',
      initTime: '0',
    });
  });

  it('empties an expired cache and downloads the allergens again before the home', async () => {
    await addContract(demo.endpoint, true);
    await runStartup();
    const day = new Date();
    const dish = { id: 90, tipo_piatto: 1, nome: 'Stale', immagine: '', allergeni_principali: [], allergeni_tracce: [] };
    await DataService.instance.storeDownloadedMenu({ [formatIsoDay(day)]: [dish] }, 1, 1, day);
    // Two hours back is already expired although it makes zero whole days, so expiry is not
    // decided by the day count in the event.
    await FileStore.write('data_aggiornamento_cache', formatCacheDate(new Date(Date.now() - 2 * 3_600_000)));
    // Watched only from here, so the download made by the first run is not counted.
    const allergens = vi.spyOn(DataService.instance.dishService, 'downloadAllergens');

    expect(await runStartup()).toBe('home');

    expect(await MenuDatabase.instance.hasDishes(1, 1, day)).toBe(false);
    expect(allergens).toHaveBeenCalledTimes(1);
    expect(await DataService.isCacheExpired()).toBe(false);
  });

  it('leaves a fresh cache alone', async () => {
    await addContract(demo.endpoint, true);
    // The first run leaves a freshly dated cache; the second follows at once, and the missing
    // event shows that it was not treated as expired.
    await runStartup();
    fake.recorded.events.length = 0;
    await runStartup();
    expect(eventNames()).not.toContain('cachedUpdatedAfter');
  });
});

describe('the texts of the start-up events', () => {
  // The fraction is in microseconds: 2333.333 ms is 2 s and 333333 µs. In the last row 3,723,000.5
  // ms is 1 h, 2 min, 3 s and 500 µs, padded to six digits, while the hours are not padded.
  it.each([
    [2333.333, '0:00:02.333333'],
    [0, '0:00:00.000000'],
    [3_723_000.5, '1:02:03.000500'],
  ])('writes %d ms as %s', (milliseconds, text) => {
    expect(durationText(milliseconds)).toBe(text);
  });

  // The port belongs to the result and the path does not; an endpoint that ends right after the
  // host works too.
  it.each([
    ['https://mensa.example.org/canteen', 'mensa.example.org'],
    ['http://127.0.0.1:8100/canteen/v2', '127.0.0.1:8100'],
    ['https://host-only', 'host-only'],
  ])('takes the host of %s', (endpoint, host) => {
    const record = new ContractRecord();
    record.endpoint = endpoint;
    expect(hostOfUrl(record)).toBe(host);
  });

  it('refuses an endpoint without a scheme', () => {
    const record = new ContractRecord();
    record.endpoint = 'mensa.example.org/canteen';
    expect(() => hostOfUrl(record)).toThrow(TypeError);
  });

  it('truncates the days since the cache date', () => {
    // One minute short of two full days, 47 h 59 min, still counts as one.
    expect(daysSince(formatCacheDate(new Date(2026, 2, 1, 10, 0)), new Date(2026, 2, 3, 9, 59))).toBe('1');
  });
});
