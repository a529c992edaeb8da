// Set-up shared by the data-service and menu-bloc tests: the demo server on loopback, reached through
// the real fetch client behind a recorder, sql.js over the fake platform's memory documents.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { seedAssetPath } from '#/menu/menu-database';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { FetchHttpClient, type HttpClient, type HttpResponse } from '#/platform/http-client';
import { installPlatform } from '#/platform/platform';
import { AppState } from '#/core/app-state';
import { DataService } from '#/core/data-service';
import { FileStore } from '#/core/file-store';

const seed = new Uint8Array(readFileSync(new URL('../../assets/corvitane/database_12.db', import.meta.url)));

export interface RecordedPost {
  path: string;
  form: Record<string, string>;
}

type Override = HttpResponse | ((form: Record<string, string>) => HttpResponse);

/** Posts to the demo server, recording each call; a path can be answered in its place or held back. */
export class RecordingHttp implements HttpClient {
  readonly calls: RecordedPost[] = [];
  readonly overrides = new Map<string, Override>();
  private readonly gates = new Map<string, Promise<void>>();
  private readonly inner = new FetchHttpClient();

  async postForm(url: string, headers: Record<string, string>, form: Record<string, string>): Promise<HttpResponse> {
    const path = url.slice(url.indexOf('_v3') + 3);
    this.calls.push({ path, form: { ...form } });
    await this.gates.get(path);
    const override = this.overrides.get(path);
    if (override) return typeof override === 'function' ? override(form) : override;
    return this.inner.postForm(url, headers, form);
  }

  callsTo(path: string): RecordedPost[] {
    return this.calls.filter((call) => call.path === path);
  }

  /** Holds every post of the path until the returned function is called. */
  hold(path: string): () => void {
    let release = () => {};
    this.gates.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(path);
      release();
    };
  }

  reset(): void {
    this.calls.length = 0;
    this.overrides.clear();
    this.gates.clear();
  }
}

export function jsonAnswer(body: unknown, status = 200): HttpResponse {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body), headers: {} };
}

export interface DataServiceTestKit {
  server: DemoServer;
  http: RecordingHttp;
  fake: FakePlatform;
  contract: ContractRecord;
}

export async function primaryContractFor(endpoint: string): Promise<ContractRecord> {
  const contract = new ContractRecord();
  contract.endpoint = endpoint;
  contract.id = await ContractManager.instance.insertContract(contract);
  await ContractManager.instance.setPrimaryContractById(contract.id);
  return contract;
}

async function setUpDataServiceTest(): Promise<DataServiceTestKit> {
  const server = await startDemoServer({ port: 0 });
  const http = new RecordingHttp();
  const fake = createFakePlatform({ http, assets: { [seedAssetPath]: seed } });
  installPlatform(fake);
  AppState.instance.appVersion = '1.0.0';
  await FileStore.write(MenuStorageNames.appLanguageKey, 'it');
  const contract = await primaryContractFor(server.endpoint);
  return { server, http, fake, contract };
}

/** A fresh demo state, an empty cache and no reference lists: every test starts from the server. */
async function resetDataServiceTest(kit: DataServiceTestKit): Promise<void> {
  kit.server.reset();
  kit.http.reset();
  kit.fake.connected = true;
  kit.fake.recorded.crashes.length = 0;
  await DataService.clearCache();
  for (const key of [MenuStorageNames.dishTypesKey, MenuStorageNames.mealTypesKey, MenuStorageNames.availableMenusKey]) {
    await FileStore.delete(key);
  }
}

/**
 * Registers the suite's hooks: the kit is filled in before the first test, reset before each one
 * and its server closed at the end. Hooks the caller registers afterwards run after the reset.
 */
export function setUpDataServiceSuite(): DataServiceTestKit {
  const kit = {} as DataServiceTestKit;
  beforeAll(async () => {
    Object.assign(kit, await setUpDataServiceTest());
  });
  afterAll(() => kit.server.close());
  beforeEach(() => resetDataServiceTest(kit));
  return kit;
}

/** Signs the primary contract in as the first demo user. */
export async function signIn(kit: DataServiceTestKit): Promise<void> {
  const [user] = kit.server.settings.users;
  const answer = await new FetchHttpClient().postForm(
    `${kit.server.endpoint}_v3/request_token`,
    { Accept: 'application/json' },
    { username: user.username, password: user.password },
  );
  await kit.contract.saveToken((JSON.parse(answer.body) as { token: string }).token);
}

/** The failure of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('The call was expected to fail');
    },
    (failure: unknown) => failure,
  );
}
