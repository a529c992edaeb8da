import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { answerError, readReply, readableItems, serverMessageIn, unreadableReplyError } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { asJsonMap, readList, readText, type JsonMap } from '#/utils/json-readers';
import { idText } from './take-away-calls';
import type { TakeAwayServiceRecord } from './take-away-service-record';
import { TakeAwayTurnRecord } from './take-away-turn-record';

/** The day's turns in reply order, or none at all when not one of them can be booked. */
export async function fetchTurns(service: TakeAwayServiceRecord, day: string): Promise<TakeAwayTurnRecord[]> {
  const form = { data: day, id_tipo_pasto: idText(service.tipoPastoID), id_servizio: idText(service.refettorioID), id_menu: idText(service.menuID) };
  const response = await ServerConnection.sendRequest('/elenco_turni_disponibili_prenotazione_self_take_away', form, undefined, true);
  const turns = readReply(response, { failed: tk('reservation_service_error_1') }, (reply) => {
    if (reply.status !== 'success') throw answerError(response, tk('reservation_service_error_2'));
    const items = readList(reply, 'turni_disponibili');
    if (items === null) throw new TypeError('"turni_disponibili" should be a list, not absent');
    return readableItems(items, 'A take-away turn', TakeAwayTurnRecord.fromJson);
  });
  return turns.some((turn) => turn.isBookable) ? turns : [];
}

/** A booking's answer: the server's map for 200 and 400 alike, whose "status" tells the outcome. */
export type BookingAnswer = { readonly reply: JsonMap } | { readonly refusedSession: AppError };

/** The outcomes the send screen shows besides a refusal; "da_inviare" is the app's own "being sent". */
const outcomes = ['success', 'needsPayment'];

/**
 * Posts the booking. A 401 is a session the server no longer takes, which the caller answers by
 * clearing the stored menu; any other status, a body that is no JSON object, a "status" that is no
 * text or the app's own, and a refusal without a message to show are errors, so the sending ends.
 */
export async function postBooking(form: Record<string, string>): Promise<BookingAnswer> {
  const response = await ServerConnection.sendRequest('/invio_prenotazione_self_take_away', form, undefined, true);
  if (response.status !== 200 && response.status !== 400 && response.status !== 401) throw answerError(response, tk('server_error'));
  let reply: JsonMap;
  let status: string | null = null;
  try {
    reply = asJsonMap(JSON.parse(response.body), 'The reply');
    if (response.status !== 401) status = readText(reply, 'status');
    if (status === 'da_inviare') throw new TypeError('"status" da_inviare is the app\'s own');
  } catch (failure) {
    throw unreadableReplyError(response, tk('server_error'), failure);
  }
  if (response.status !== 401) {
    if (!outcomes.includes(status ?? '') && serverMessageIn(reply) === null) throw answerError(response, tk('server_error'));
    return { reply };
  }
  const message = serverMessageIn(reply);
  const shown = message !== null ? new TranslatableMessage(message, false) : new TranslatableMessage(tk('server_error'), true);
  return { refusedSession: new AppError(shown, false, '', currentStack(), response.body) };
}
