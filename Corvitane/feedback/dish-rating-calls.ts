import type { DishRecord } from '#/menu/dish-record';
import { readableItems } from '#/core/server-answer';
import { readId, type JsonMap } from '#/utils/json-readers';

export const RATING_FORM_PATH = '/get_dati_gradimento';
export const SEND_RATINGS_PATH = '/invia_dati_gradimento';

/** What the server says of a scanned rating code. */
export interface RatingReply {
  menuId: number;
  mealTypeId: number;
  /** The reply's "causali_valutazioni_negative" as sent; absent when the reply lacks the key. */
  negativeReasons?: unknown;
}

function requiredId(map: JsonMap, key: string): number {
  const value = readId(map, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function readRatingReply(map: JsonMap): RatingReply {
  const reply: RatingReply = { menuId: requiredId(map, 'id_menu'), mealTypeId: requiredId(map, 'id_tipo_pasto') };
  if (Object.hasOwn(map, 'causali_valutazioni_negative')) reply.negativeReasons = map.causali_valutazioni_negative;
  return reply;
}

/** The send request of one rating, made when the summary opens and carried to the send screen. */
export interface RatingRequest {
  device_id: string;
  menu_id: number;
  tipo_pasto_id: number;
  /** The dishes of the day; carried along, never sent. */
  piatti: DishRecord[];
  token_gradimento: string;
}

/** The six form fields of a send: the votes and the reasons of worst votes as compact JSON texts, in rating order. */
export function sendRatingsForm(
  request: RatingRequest,
  ratedDishes: readonly DishRecord[],
  votes: ReadonlyMap<number, number>,
  negativeReasons: ReadonlyMap<number, number>,
): Record<string, string> {
  const valutazioni = ratedDishes.map((dish) => ({ id_piatto: String(dish.serverID), valutazione: String(votes.get(dish.id ?? -1)) }));
  const valutazioniNegative = ratedDishes
    .filter((dish) => negativeReasons.has(dish.id ?? -1))
    .map((dish) => ({ id_piatto: String(dish.serverID), id_causale: String(negativeReasons.get(dish.id ?? -1)) }));
  return {
    device_id: request.device_id,
    menu_id: String(request.menu_id),
    tipo_pasto_id: String(request.tipo_pasto_id),
    valutazioni: JSON.stringify(valutazioni),
    valutazioni_negative: JSON.stringify(valutazioniNegative),
    token_gradimento: request.token_gradimento,
  };
}

/** A reason a worst vote can carry. */
export interface NegativeReason {
  id: number;
  causale: string;
}

/**
 * The reasons of the rating form for the reason dialog: none unless the form holds a list; an
 * unreadable entry is left out and reported. The dialog reads them as it opens, where a throw would
 * empty the page: a list of which none can be read gives no reasons, a vote needs none.
 */
export function readNegativeReasons(value: unknown): NegativeReason[] {
  if (!Array.isArray(value)) return [];
  try {
    return readableItems(value, 'A reason', (map) => {
      const causale = map.causale;
      if (typeof causale !== 'string') throw new TypeError('"causale" should be a text');
      return { id: requiredId(map, 'id'), causale };
    });
  } catch {
    return [];
  }
}
