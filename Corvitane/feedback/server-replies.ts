import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, errorText, stackOf } from '#/core/app-error';
import { answerError } from '#/core/server-answer';
import { tk } from '#/core/translations';
import { asJsonMap, type JsonMap } from '#/utils/json-readers';

/** The translated "server_error" for a reply that cannot be read, with the detail for the crash report. */
export function unreadableReplyError(failure: unknown, body: string): AppError {
  return new AppError(new TranslatableMessage(tk('server_error'), true), true, errorText(failure), stackOf(failure), body);
}

/**
 * Decodes a 200 reply as a JSON object with `read`; any other status is the shared answer rule's
 * error. A body that is no JSON, or not the expected object, is the translated "server_error".
 */
export function readObjectReply<T>(response: HttpResponse, read: (map: JsonMap) => T): T {
  if (response.status !== 200) throw answerError(response, tk('server_error'));
  try {
    return read(asJsonMap(JSON.parse(response.body), 'The reply'));
  } catch (failure) {
    throw unreadableReplyError(failure, response.body);
  }
}
