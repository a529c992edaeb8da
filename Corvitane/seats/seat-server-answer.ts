import type { HttpResponse } from '#/platform/http-client';
import { readReply, readableItems, type ReplyKeys } from '#/core/server-answer';
import type { JsonMap } from '#/utils/json-readers';

/** The translation keys of one seat call: for a status other than 200, and for a 200 that is no success. */
export interface SeatCallErrors {
  status: string;
  reply: string;
}

const replyKeysOf = (errors: SeatCallErrors): ReplyKeys => ({ failed: errors.status, unreadable: errors.reply });

function successOf(reply: JsonMap): JsonMap {
  if (reply.status !== 'success') throw new Error('The reply\'s "status" is not "success"');
  return reply;
}

/**
 * The reply of a seat call that the server took: a 400 gives the server's own message, any status
 * but 200 the call's status error; a 200 must say "status": "success". A body that cannot be read
 * is the call's reply error, with the detail for the crash report.
 */
export function successfulSeatReply(response: HttpResponse, errors: SeatCallErrors): JsonMap {
  return readReply(response, replyKeysOf(errors), successOf);
}

/**
 * The records of the list under `replyKey` of a successful reply, in server order. An item that its
 * reader refuses is left out and reported, so one bad item does not hide the others; a value that
 * is no list at all is the call's reply error.
 */
export function seatRecordsOf<T>(response: HttpResponse, errors: SeatCallErrors, replyKey: string, read: (item: JsonMap) => T): T[] {
  return readReply(response, replyKeysOf(errors), (reply) => {
    const items = successOf(reply)[replyKey];
    if (!Array.isArray(items)) throw new TypeError(`"${replyKey}" should be a list`);
    return readableItems(items, `An item of "${replyKey}"`, read);
  });
}
