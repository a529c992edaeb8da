import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import type { DataService } from '#/core/data-service';
import type { MealTypeRecord } from '#/menu/menu-record';
import { answerError, readableItems, readReply, serverMessageIn, unreadableReplyError } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { asJsonMap, readList, readText, type JsonMap } from '#/utils/json-readers';
import { TakeAwayReservationRecord } from './take-away-reservation-record';

/** States of a cancellation that the app sets itself; a reply that claims one is not a server answer. */
const clientCancelStates = ['da_inviare', 'da_annullare', 'annullamento_in_corso'];

/** The signed-in user's bookings, in reply order; one that cannot be read is left out and reported. */
export async function fetchReservations(dataService: DataService): Promise<TakeAwayReservationRecord[]> {
  const response = await ServerConnection.sendRequest('/elenco_prenotazioni_self_take_away', {}, undefined, true);
  const bookings = readReply(response, { failed: tk('server_error') }, (reply) => {
    const list = readList(reply, 'elenco_prenotazioni');
    if (list === null) throw new TypeError('"elenco_prenotazioni" should be a list, not absent');
    return readableItems(list, 'A take-away booking', (map) => ({
      record: TakeAwayReservationRecord.fromJson(map),
      mealTypeId: TakeAwayReservationRecord.mealTypeIdOf(map),
    }));
  });
  if (bookings.length === 0) return [];
  // The stored meal types read once for the whole history, however long; the first of an id is its own.
  const mealTypes = new Map<number, MealTypeRecord>();
  for (const mealType of await dataService.loadMealTypes()) {
    if (mealType.id !== null && !mealTypes.has(mealType.id)) mealTypes.set(mealType.id, mealType);
  }
  for (const { record, mealTypeId } of bookings) {
    const mealType = mealTypeId === null ? undefined : mealTypes.get(mealTypeId);
    if (!mealType) {
      throw new AppError(new TranslatableMessage(tk('prenotazione_take_away_tipo_pasto_sconosciuto'), true), true, '', currentStack(), response.body);
    }
    record.mealType = mealType;
  }
  return bookings.map(({ record }) => record);
}

/**
 * The server's answer to a cancellation, 200 and 400 alike: a map with its "status" and "messaggio".
 * A refusal without a message to show is the call's own error, as any 400 without one is.
 */
export async function postCancellation(reservationId: number): Promise<JsonMap> {
  const response = await ServerConnection.sendRequest('/annulla_prenotazione_self_take_away', { id_prenotazione: String(reservationId) }, undefined, true);
  if (response.status !== 200 && response.status !== 400) throw answerError(response, tk('server_error'));
  let reply: JsonMap;
  let status: string | null;
  try {
    reply = asJsonMap(JSON.parse(response.body), 'The reply');
    status = readText(reply, 'status');
    if (status !== null && clientCancelStates.includes(status)) throw new TypeError(`"status" ${status} is the app's own`);
  } catch (failure) {
    throw unreadableReplyError(response, tk('server_error'), failure);
  }
  if (status !== 'success' && serverMessageIn(reply) === null) throw answerError(response, tk('server_error'));
  return reply;
}
