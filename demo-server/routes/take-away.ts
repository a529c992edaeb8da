import { badRequest, json, unauthorized, type DemoAnswer } from '../answers';
import { demoTakeAwayCost, demoTakeAwayMealTypes, demoTakeAwayServices } from '../data/take-away-data';
import type { DemoContext, DemoHandler, DemoRouter, Fields } from '../router';
import { userOfToken } from './auth';
import { catalogueOf } from './menu';

function signedIn(answer: DemoHandler): DemoHandler {
  return (fields, ctx) => (userOfToken(ctx.state, fields.token) ? answer(fields, ctx) : unauthorized());
}

function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function refused(fields: Fields, it: string, en: string): DemoAnswer {
  return badRequest(fields.lang === 'en' ? en : it);
}

/** "id_piatti_qty": a JSON object of dish ids to quantities, both digit texts; null when it is not one. */
function portionsOf(text: string | undefined, ctx: DemoContext): { dishType: number; quantity: number }[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const portions: { dishType: number; quantity: number }[] = [];
  for (const [dishId, quantityText] of Object.entries(decoded)) {
    const id = idOf(dishId);
    const quantity = typeof quantityText === 'string' ? idOf(quantityText) : null;
    const dishType = id === null ? null : catalogueOf(ctx).dishTypeOf(id);
    if (dishType === null || quantity === null || quantity < 1) return null;
    portions.push({ dishType, quantity });
  }
  return portions;
}

const SERVICES = new Set(demoTakeAwayServices('it').map((service) => service.refettori_id));

export function registerTakeAwayRoutes(router: DemoRouter): void {
  router.post(
    '/elenco_servizi_prenotazione_self_take_away',
    signedIn((fields) => json({ status: 'success', elenco_servizi: demoTakeAwayServices(fields.lang) })),
  );

  router.post(
    '/elenco_tipi_pasto_disponibili_menu_prenotazione_self_take_away',
    signedIn((fields) => {
      const serviceId = idOf(fields.id_servizio);
      const menuId = idOf(fields.id_menu);
      const mealTypes = serviceId === null || menuId === null ? null : demoTakeAwayMealTypes(serviceId, menuId, fields.lang);
      if (!mealTypes) return refused(fields, 'Servizio non disponibile', 'This service is not available');
      return json({ status: 'success', tipi_pasto_disponibili: mealTypes });
    }),
  );

  router.post(
    '/costo_prenotazione_self_take_away',
    signedIn((fields, ctx) => {
      const serviceId = idOf(fields.id_servizio);
      if (serviceId === null || !SERVICES.has(serviceId)) return refused(fields, 'Servizio non disponibile', 'This service is not available');
      const portions = portionsOf(fields.id_piatti_qty, ctx);
      if (!portions) return refused(fields, 'Piatti non validi', 'The dishes are not valid');
      return json(demoTakeAwayCost(portions));
    }),
  );
}
