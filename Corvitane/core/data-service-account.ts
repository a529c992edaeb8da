import type { HttpResponse } from '#/platform/http-client';
import { UserProfileRecord } from '#/settings/user-profile-record';
import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { readReply } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { readNumber } from '#/utils/json-readers';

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
