// Stores a week of dishes with their allergen links and reads one day back, on sql.js over the
// in-memory documents directory, as the unit tests do.
import { readFile } from 'node:fs/promises';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { MenuDatabase, seedAssetPath } from '#/menu/menu-database';
import { AllergenRecord, DishRecord, MealTypeRecord, MenuRecord } from '#/menu/menu-records';
import { formatIsoDay, addCalendarDays } from '#/utils/date-format';
import { seedFile } from '../build-seed-database';

const runs = 9;
const days = 7;
const dishesPerDay = 40;
const allergenCount = 14;
// About the size of a small PNG icon in base64, as the server sends them.
const icon = 'iVBORw0KGgo'.repeat(150);

const menu = MenuRecord.fromJson({ id: 1, ordine: 1, nome: 'Menu', tipi_pasto: ['1'] });
const mealType = MealTypeRecord.fromJson({ id: 1, nome: 'Pranzo' });
const monday = new Date(2026, 2, 2);

function dayDishes(day: Date): DishRecord[] {
  return Array.from({ length: dishesPerDay }, (_, i) =>
    DishRecord.fromServer(
      {
        id: i + 1,
        tipo_piatto: (i % 5) + 1,
        nome: `Dish ${i + 1}`,
        immagine: `https://example.org/dishes/${i + 1}.png`,
        allergeni_principali: [(i % allergenCount) + 1, ((i + 3) % allergenCount) + 1],
        allergeni_tracce: [((i + 7) % allergenCount) + 1],
      },
      menu.id,
      mealType.id,
      formatIsoDay(day),
    ),
  );
}

/** As the data service stores a downloaded day: each dish at its place with its links, in one transaction. */
function storeDay(menuDb: MenuDatabase, dishes: DishRecord[]): Promise<void> {
  return menuDb.transaction(async (writer) => {
    for (const [order, dish] of dishes.entries()) {
      dish.id = await writer.insertDish(dish, order);
      await writer.insertPrincipalAllergenLinks(dish, dish.principalAllergenIds);
      await writer.insertTraceAllergenLinks(dish, dish.traceAllergenIds);
    }
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function oneRun(seed: Uint8Array): Promise<{ store: number; read: number }> {
  installPlatform(createFakePlatform({ assets: { [seedAssetPath]: seed } }));
  const menuDb = new MenuDatabase();
  await menuDb.transaction(async (writer) => {
    for (let id = 1; id <= allergenCount; id++) {
      await writer.insertAllergen(
        AllergenRecord.fromServer({ id, nome: `Allergen ${id}`, icon, abbreviazione: `A${id}`, tipo: 't', gruppo: 'g', obbligatorio: 1 }),
      );
    }
  });
  await menuDb.setAllergic(3, 1);
  const week = Array.from({ length: days }, (_, i) => addCalendarDays(monday, i));
  const dishes = week.map(dayDishes);

  const storeStart = performance.now();
  for (const day of dishes) await storeDay(menuDb, day);
  const store = performance.now() - storeStart;

  const readStart = performance.now();
  const read = await menuDb.loadDayMenu(menu, mealType, week[3]);
  const readTime = performance.now() - readStart;
  if (read.piatti.length !== dishesPerDay) throw new Error(`Read ${read.piatti.length} dishes instead of ${dishesPerDay}`);
  return { store, read: readTime };
}

const seed = new Uint8Array(await readFile(seedFile));
await oneRun(seed); // warm-up: sql.js compiles its WebAssembly and the JIT settles
const results: { store: number; read: number }[] = [];
for (let i = 0; i < runs; i++) results.push(await oneRun(seed));

console.log(`store week: ${median(results.map((r) => r.store)).toFixed(1)} ms`);
console.log(`read day: ${median(results.map((r) => r.read)).toFixed(1)} ms`);
