import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, currentStack, errorText, reportError, stackOf } from '#/core/app-error';
import { answerError } from '#/core/server-answer';
import { asJsonMap, type JsonMap } from '#/utils/json-readers';

/** The translation keys of one seat call: for a status other than 200, and for a 200 that is no success. */
export interface SeatCallErrors {
  status: string;
  reply: string;
}

function keyedError(response: HttpResponse, key: string, detail = ''): AppError {
  return new AppError(new TranslatableMessage(key, true), true, detail, currentStack(), response.body);
}

/**
 * The reply of a seat call that the server took: a 400 gives the server's own message, any status
 * but 200 the call's status error; a 200 must say "status": "success" and, when `replyKey` is
 * given, hold that key. A body that cannot be read is the call's reply error, with the detail for
 * the crash report.
 */
export function successfulSeatReply(response: HttpResponse, errors: SeatCallErrors, replyKey?: string): JsonMap {
  if (response.status !== 200) throw answerError(response, errors.status);
  let reply: JsonMap;
  try {
    reply = asJsonMap(JSON.parse(response.body), 'The reply');
  } catch (failure) {
    throw keyedError(response, errors.reply, errorText(failure));
  }
  if (reply.status !== 'success' || (replyKey !== undefined && !Object.hasOwn(reply, replyKey))) {
    throw keyedError(response, errors.reply);
  }
  return reply;
}

/**
 * The records of the list under `replyKey`, in server order. An item that its reader refuses is
 * left out and reported, so one bad item does not hide the others; a value that is no list at all
 * is the call's reply error.
 */
export function seatRecordsOf<T>(
  response: HttpResponse,
  reply: JsonMap,
  replyKey: string,
  errors: SeatCallErrors,
  read: (item: JsonMap) => T,
): T[] {
  const items = reply[replyKey];
  if (!Array.isArray(items)) throw keyedError(response, errors.reply, `"${replyKey}" should be a list`);
  const records: T[] = [];
  for (const item of items) {
    try {
      records.push(read(asJsonMap(item, `An item of "${replyKey}"`)));
    } catch (failure) {
      reportError(failure, stackOf(failure) ?? currentStack());
    }
  }
  return records;
}
