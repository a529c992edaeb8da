import type { HttpResponse } from '#/platform/http-client';
import { UserProfileRecord } from '#/settings/user-profile-record';
import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { readReply, readableItems } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { TakeAwayServiceRecord } from '#/takeaway/take-away-service-record';
import { readList, readNumber } from '#/utils/json-readers';

/**
 * The reply of a signed-in call that must say "status": "success". Any other answer, a 400
 * included, is the caller's own error: these calls never show the server's message.
 */
async function successReply<T>(path: string, errorKey: string, read: (reply: Record<string, unknown>) => T): Promise<T> {
  const response = await ServerConnection.sendRequest(path, undefined, undefined, true);
  if (response.status !== 200) throw keyError(response, errorKey);
  return readReply(response, { failed: errorKey }, (reply) => {
    if (reply.status !== 'success') throw keyError(response, errorKey);
    return read(reply);
  });
}

function keyError(response: HttpResponse, errorKey: string): AppError {
  return new AppError(new TranslatableMessage(errorKey, true), true, '', currentStack(), response.body);
}

export async function loadUserDetails(): Promise<UserProfileRecord> {
  return successReply('/get_dati_utente', tk('user_details_download_error'), (reply) => UserProfileRecord.fromServerMap(reply));
}

export async function loadAccountBalance(): Promise<number> {
  return successReply('/get_saldo_utente', tk('user_account_balance_download_error'), (reply) => {
    const balance = readNumber(reply, 'saldo');
    if (balance === null) throw new TypeError('"saldo" should be a number, not absent');
    return balance;
  });
}

/** A service that cannot be read is left out (and reported); the others are offered. */
export async function loadTakeAwayServices(): Promise<TakeAwayServiceRecord[]> {
  const response = await ServerConnection.sendRequest('/elenco_servizi_prenotazione_self_take_away', undefined, undefined, true);
  return readReply(response, { failed: tk('server_error') }, (reply) => {
    const services = readList(reply, 'elenco_servizi');
    if (services === null) throw new TypeError('"elenco_servizi" should be a list, not absent');
    return readableItems(services, 'A take-away service', TakeAwayServiceRecord.fromJson);
  });
}
