import { readReply, readableItems } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { TakeAwayServiceRecord } from '#/takeaway/take-away-service-record';
import { readList } from '#/utils/json-readers';

/** A service that cannot be read is left out (and reported); the others are offered. */
export async function loadTakeAwayServices(): Promise<TakeAwayServiceRecord[]> {
  const response = await ServerConnection.sendRequest('/elenco_servizi_prenotazione_self_take_away', undefined, undefined, true);
  return readReply(response, { failed: tk('server_error') }, (reply) => {
    const services = readList(reply, 'elenco_servizi');
    if (services === null) throw new TypeError('"elenco_servizi" should be a list, not absent');
    return readableItems(services, 'A take-away service', TakeAwayServiceRecord.fromJson);
  });
}
