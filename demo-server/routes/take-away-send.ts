import { html, json, unauthorized, type DemoAnswer } from '../answers';
import { takeAwayBookingsOf, type DemoBookedDish } from '../data/take-away-bookings';
import { demoTakeAwayServices } from '../data/take-away-data';
import { demoTurnsOf, needsPaymentFirst, serviceOfTurn } from '../data/take-away-turns';
import type { DemoContext, DemoRouter, Fields } from '../router';
import type { DemoUser } from '../settings';
import { userOfToken } from './auth';
import { catalogueOf } from './menu';
import { languageOf, outcomePage, paymentPage } from './one-shot-payment-pages';

export const ONE_SHOT_PAYMENT_PATH = '/pagamento_oneshot';
const ONE_SHOT_OUTCOME_PATH = '/pagamento_oneshot_esito';

function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function refused(fields: Fields, it: string, en: string): DemoAnswer {
  return json({ status: 'error', messaggio: fields.lang === 'en' ? en : it }, 400);
}

/** "elenco_piatti": a JSON list of {"id_piatto": n, "quantita": n}, both whole numbers; null otherwise. */
function portionsOf(text: string | undefined): { id: number; quantity: number }[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return null;
  const portions: { id: number; quantity: number }[] = [];
  for (const item of decoded) {
    const { id_piatto: id, quantita: quantity } = (item ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(id) || !Number.isInteger(quantity) || (quantity as number) < 1) return null;
    portions.push({ id: id as number, quantity: quantity as number });
  }
  return portions;
}

/** The booked dishes, as the day's menu lists them; null when one of them is not on it. */
function bookedDishes(ctx: DemoContext, menuId: number, mealTypeId: number, day: string, portions: { id: number; quantity: number }[]): DemoBookedDish[] | null {
  const catalogue = catalogueOf(ctx);
  const served = catalogue.dishesOf(menuId, mealTypeId, day);
  const dishTypes = { it: catalogue.dishTypes('it'), en: catalogue.dishTypes('en') };
  const dishes: DemoBookedDish[] = [];
  for (const portion of portions) {
    const dish = served.find((candidate) => candidate.id === portion.id);
    if (!dish) return null;
    const typeName = (lang: 'it' | 'en') => dishTypes[lang].find((type) => type.id === dish.tipo_piatto)?.nome ?? '';
    dishes.push({
      id: dish.id,
      nome: { it: dish.nome, en: dish.nome },
      imagePath: new URL(dish.immagine).pathname,
      dishTypeId: dish.tipo_piatto,
      dishTypeName: { it: typeName('it'), en: typeName('en') },
      quantity: portion.quantity,
    });
  }
  return dishes;
}

function book(fields: Fields, ctx: DemoContext, user: DemoUser): DemoAnswer {
  const turnId = idOf(fields.id_turno);
  const menuId = idOf(fields.id_menu);
  const serviceId = turnId === null ? null : serviceOfTurn(turnId);
  const service = demoTakeAwayServices('it').find((candidate) => candidate.refettori_id === serviceId);
  const serviceEn = demoTakeAwayServices('en').find((candidate) => candidate.refettori_id === serviceId);
  if (!service || !serviceEn || serviceId === null || menuId !== service.tipo_menu_id) {
    return refused(fields, 'Questo turno non si può prenotare', 'This turn cannot be booked');
  }
  const day = /^\d{4}-\d{2}-\d{2}$/.test(fields.data_servizio ?? '') ? fields.data_servizio : null;
  const portions = portionsOf(fields.elenco_piatti);
  const dishes = day && portions ? bookedDishes(ctx, menuId, service.tipo_pasto_id, day, portions) : null;
  if (!day || !dishes) return refused(fields, 'I piatti scelti non sono nel menu di quel giorno', 'The dishes chosen are not on that day’s menu');

  const paidFirst = needsPaymentFirst(serviceId);
  const booking = takeAwayBookingsOf(ctx.state).add({
    owner: user.username,
    serviceDate: day,
    bookedAt: localNow(),
    mealTypeId: service.tipo_pasto_id,
    menuId,
    serviceName: { it: service.nome_servizio_prenotazione, en: serviceEn.nome_servizio_prenotazione },
    dishes,
    userRequests: fields.richieste_utente ?? '',
    deliveryLocation: fields.luogo_consegna ?? '',
    cancellable: !paidFirst,
    showCost: true,
    showQrCode: !paidFirst,
    cost: (dishes.reduce((sum, dish) => sum + dish.quantity * 4.5, 0) + 1).toFixed(2),
    status: paidFirst ? 'awaitingPayment' : 'confirmed',
  });
  if (!paidFirst) return json({ status: 'success', codice_prenotazione: booking.code });
  return json({
    status: 'needsPayment',
    message: fields.lang === 'en' ? `Pay €${booking.cost} to confirm the booking.` : `Paga € ${booking.cost.replace('.', ',')} per confermare la prenotazione.`,
    paymentURL: `${ctx.endpoint}_v3${ONE_SHOT_PAYMENT_PATH}`,
    paymentCode: `PAY-${booking.id}`,
  });
}

function localNow(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** The booking a payment code stands for, when it is the token's own and still waits for its payment. */
function awaitingPayment(fields: Fields, ctx: DemoContext) {
  const user = userOfToken(ctx.state, fields.token);
  const id = /^PAY-(\d{1,9})$/.exec(fields.paymentCode ?? '')?.[1];
  if (!user || !id) return null;
  return takeAwayBookingsOf(ctx.state).of(user.username).find((booking) => String(booking.id) === id && booking.status === 'awaitingPayment') ?? null;
}

export function registerTakeAwaySendRoutes(router: DemoRouter): void {
  router.post('/elenco_turni_disponibili_prenotazione_self_take_away', (fields, ctx) => {
    if (!userOfToken(ctx.state, fields.token)) return unauthorized();
    const serviceId = idOf(fields.id_servizio);
    const turns = serviceId === null ? null : demoTurnsOf(serviceId);
    if (!turns || !/^\d{4}-\d{2}-\d{2}$/.test(fields.data ?? '')) return refused(fields, 'Servizio non disponibile', 'This service is not available');
    return json({ status: 'success', turni_disponibili: turns });
  });

  router.post('/invio_prenotazione_self_take_away', (fields, ctx) => {
    const user = userOfToken(ctx.state, fields.token);
    return user ? book(fields, ctx, user) : unauthorized();
  });

  // The payment provider's stand-in: the app's self-posting form lands here, inside its web view.
  router.post(ONE_SHOT_PAYMENT_PATH, (fields, ctx) => {
    const lang = languageOf(fields.lang);
    const booking = awaitingPayment(fields, ctx);
    if (!booking) return html(outcomePage(lang, null));
    const kept = { token: fields.token ?? '', paymentCode: fields.paymentCode ?? '', lang };
    return html(paymentPage(lang, booking.cost, `${ctx.endpoint}_v3${ONE_SHOT_OUTCOME_PATH}`, kept));
  });

  router.post(ONE_SHOT_OUTCOME_PATH, (fields, ctx) => {
    const lang = languageOf(fields.lang);
    const booking = awaitingPayment(fields, ctx);
    if (!booking) return html(outcomePage(lang, null));
    const paid = fields.esito === 'pagato';
    booking.status = paid ? 'confirmed' : 'cancelled';
    booking.cancellable = paid;
    booking.showQrCode = paid;
    return html(outcomePage(lang, paid));
  });
}
