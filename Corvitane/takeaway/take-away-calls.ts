import { ServerConnection } from '#/core/server-connection';
import { answerError, readReply, readableItems } from '#/core/server-answer';
import { tk } from '#/core/translations';
import { readList } from '#/utils/json-readers';
import { TakeAwayMealTypeRecord } from './take-away-meal-type-record';
import type { TakeAwayServiceRecord } from './take-away-service-record';

/** The reply of the cost call, as it comes: "currency" and the cost keys the cart shows. */
export type TakeAwayCost = Readonly<Record<string, unknown>>;

/** An id as the take-away calls send it: its decimal text, 0 when it has none. */
export function idText(id: number | null): string {
  return String(id ?? 0);
}

/** The meal types the service offers, in reply order; a reply that is no "success" fails. */
export async function fetchMealTypes(service: TakeAwayServiceRecord): Promise<TakeAwayMealTypeRecord[]> {
  const form = { id_servizio: idText(service.refettorioID), id_menu: idText(service.menuID) };
  const response = await ServerConnection.sendRequest('/elenco_tipi_pasto_disponibili_menu_prenotazione_self_take_away', form, undefined, true);
  const noMealTypes = tk('reservation_service_error_5');
  return readReply(response, { failed: tk('reservation_service_error_4'), reportFailed: false, unreadable: noMealTypes }, (reply) => {
    const items = reply.status === 'success' ? readList(reply, 'tipi_pasto_disponibili') : null;
    if (items === null) throw answerError(response, noMealTypes, false);
    return readableItems(items, 'A take-away meal type', TakeAwayMealTypeRecord.fromJson);
  });
}

/** What the server asks for the dishes and quantities given ("id_piatti_qty" as a JSON text). */
export async function fetchCost(service: TakeAwayServiceRecord, quantities: Readonly<Record<string, string>>): Promise<TakeAwayCost> {
  const form = { id_servizio: idText(service.refettorioID), id_piatti_qty: JSON.stringify(quantities) };
  const response = await ServerConnection.sendRequest('/costo_prenotazione_self_take_away', form, undefined, true);
  return readReply(response, { failed: tk('reservation_service_error_3') }, (reply) => reply);
}
