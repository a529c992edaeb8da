// The day menu of a day not yet stored: downloaded from the demo server on loopback, stored and read
// back as a DayMenuRecord; then the same day again, from the menu database alone. Medians of the runs;
// the download time leaves out the server's own work on the call, timed on its handler alone.
import { readFile } from 'node:fs/promises';
import { startDemoServer } from '../../demo-server/server';
import { DemoRouter, type DemoContext } from '../../demo-server/router';
import { registerMenuRoutes } from '../../demo-server/routes/menu';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { MenuDatabase, seedAssetPath } from '#/menu/menu-database';
import { MealTypeRecord, MenuRecord } from '#/menu/menu-records';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { FetchHttpClient } from '#/platform/http-client';
import { installPlatform } from '#/platform/platform';
import { DataService } from '#/core/data-service';
import { FileStore } from '#/core/file-store';
import { formatIsoDay } from '#/utils/date-format';
import { seedFile } from '../build-seed-database';

const runs = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const server = await startDemoServer({ port: 0 });
installPlatform(createFakePlatform({ http: new FetchHttpClient(), assets: { [seedAssetPath]: new Uint8Array(await readFile(seedFile)) } }));
await FileStore.write('lingua_app', 'it');
const contract = new ContractRecord();
contract.endpoint = server.endpoint;
await ContractManager.instance.setPrimaryContractById(await ContractManager.instance.insertContract(contract));

const data = DataService.instance;
await data.refreshAllergens();
const menu = MenuRecord.fromJson({ id: 1, ordine: 1, nome: 'Menu del giorno', tipi_pasto: ['1'] });
const lunch = MealTypeRecord.fromJson({ id: 1, nome: 'Pranzo' });
const today = new Date();

// The same handler the server runs, on the server's own state, to time its work apart.
const router = new DemoRouter();
registerMenuRoutes(router);
const handler = router.findPost('/get_piatti_per_menu')!;
const ctx: DemoContext = { state: server.state, settings: server.settings, origin: server.url, endpoint: server.endpoint };
const fields = { id_menu: '1', id_tipo_pasto: '1', data_inizio: formatIsoDay(today), data_fine: formatIsoDay(today), lang: 'it', appVersion: '' };

async function oneRun(): Promise<{ downloaded: number; stored: number; think: number }> {
  await MenuDatabase.instance.clearTables({ includeAllergens: false });
  const downloadStart = performance.now();
  const fresh = await data.loadDayMenu(menu, lunch, today);
  const downloaded = performance.now() - downloadStart;
  if (fresh.piatti.length === 0) throw new Error('The demo server sent no dish for today');

  const storedStart = performance.now();
  const again = await data.loadDayMenu(menu, lunch, today);
  const stored = performance.now() - storedStart;
  if (again.piatti.length !== fresh.piatti.length) throw new Error('The stored day differs from the downloaded one');

  const thinkStart = performance.now();
  await handler(fields, ctx);
  return { downloaded, stored, think: performance.now() - thinkStart };
}

try {
  await oneRun(); // warm-up: sql.js compiles its WebAssembly, the server builds its week, the JIT settles
  const results: { downloaded: number; stored: number; think: number }[] = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun());
  const downloaded = median(results.map((r) => r.downloaded)) - median(results.map((r) => r.think));
  console.log(`day menu downloaded: ${downloaded.toFixed(1)} ms`);
  console.log(`day menu stored: ${median(results.map((r) => r.stored)).toFixed(1)} ms`);
} finally {
  await server.close();
}
