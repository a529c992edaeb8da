import { badRequest, json, png as pngAnswer, type DemoAnswer } from '../answers';
import { buildDemoAllergens, type DemoAllergen } from '../data/allergens';
import { drawPictures } from '../data/dish-pictures';
import { DemoMenuCatalogue, localDayText } from '../data/menu-data';
import type { DemoContext, DemoRouter, Fields } from '../router';
import type { DemoState } from '../state';

/** The catalogue of each state, made at its first use: a reset starts a new week from that day. */
const catalogues = new WeakMap<DemoState, DemoMenuCatalogue>();

export function catalogueOf(ctx: DemoContext): DemoMenuCatalogue {
  let catalogue = catalogues.get(ctx.state);
  if (!catalogue) {
    catalogue = new DemoMenuCatalogue(ctx.origin);
    catalogues.set(ctx.state, catalogue);
  }
  return catalogue;
}

/** The longest span one "/get_piatti_per_menu" may ask for. */
const MAX_DAYS_ASKED = 62;

function invalidFields(fields: Fields): DemoAnswer {
  return badRequest(fields.lang === 'en' ? 'The request is not valid' : 'Richiesta non valida');
}

function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function dayOf(text: string | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return localDayText(date) === text ? date : null;
}

/** Every day from the first to the last, by calendar day (a 25-hour day is still one day). */
function daysBetween(first: Date, last: Date): string[] | null {
  const days: string[] = [];
  for (let day = first; day <= last; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    if (days.length === MAX_DAYS_ASKED) return null;
    days.push(localDayText(day));
  }
  return days;
}

export function registerMenuRoutes(router: DemoRouter): void {
  const allergens: DemoAllergen[] = buildDemoAllergens();
  const pictures = drawPictures();

  router.post('/get_menu_disponibili', (fields, ctx) =>
    json({ status: 'success', elenco_menu_disponibili: catalogueOf(ctx).menus(fields.lang) }),
  );
  router.post('/get_tipi_di_pasto', (fields, ctx) =>
    json({ status: 'success', tipi_di_pasto: catalogueOf(ctx).mealTypes(fields.lang) }),
  );
  router.post('/get_tipi_di_piatto', (fields, ctx) =>
    json({ status: 'success', tipi_di_piatto: catalogueOf(ctx).dishTypes(fields.lang) }),
  );
  router.post('/get_allergeni', () => json({ status: 'success', allergeni: allergens }));

  router.post('/get_piatti_per_menu', (fields, ctx) => {
    const menuId = idOf(fields.id_menu);
    const mealTypeId = idOf(fields.id_tipo_pasto);
    const first = dayOf(fields.data_inizio);
    const last = dayOf(fields.data_fine);
    const days = first && last ? daysBetween(first, last) : null;
    if (menuId === null || mealTypeId === null || days === null || days.length === 0) return invalidFields(fields);
    const catalogue = catalogueOf(ctx);
    // Every asked day has its entry, an empty list for a day without dishes.
    const byDay = Object.fromEntries(days.map((day) => [day, catalogue.dishesOf(menuId, mealTypeId, day)]));
    return json({ status: 'success', elenco_piatti_per_data: byDay });
  });

  router.post('/get_dettaglio_piatto', (fields, ctx) => {
    const dishId = idOf(fields.id_piatto);
    const details = dishId === null ? null : catalogueOf(ctx).detailsOf(dishId);
    if (!details) return badRequest(fields.lang === 'en' ? 'Dish not found' : 'Piatto non trovato');
    return json({ status: 'success', dettaglio_piatto: details });
  });

  for (const [path, png] of pictures) {
    // The server writes an answer's body with Buffer.byteLength and end, which take bytes as well as text.
    router.get(path, () => pngAnswer(png));
  }
}
