import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, currentStack, errorText, reportError, stackOf } from '#/core/app-error';
import { asJsonMap, type JsonMap } from '#/utils/json-readers';

/**
 * The answer rules every caller of `sendRequest` shares: 200 gives the decoded JSON, anything else
 * an `AppError`. `errorKey` is the caller's translation key for a failed call; `reportKeyError` says
 * whether an error shown with that key asks for a crash report (most calls' do). A 200 whose body is
 * no JSON (a PHP warning, an HTML page) fails with the key too, reported with the decoder's text.
 */
export function readJsonAnswer(response: HttpResponse, errorKey: string, reportKeyError = true): unknown {
  if (response.status !== 200) throw answerError(response, errorKey, reportKeyError);
  try {
    return JSON.parse(response.body);
  } catch (failure) {
    throw new AppError(new TranslatableMessage(errorKey, true), true, errorText(failure), stackOf(failure) ?? currentStack(), response.body);
  }
}

/**
 * The error a non-200 answer stands for: on 400 the server's own "messaggio", shown as
 * written and not reported; otherwise the caller's key, translated (and reported when shown, unless
 * the caller says its key is not).
 * A 400 without a readable message gets the caller's key too, so no error is ever blank.
 */
export function answerError(response: HttpResponse, errorKey: string, reportKeyError = true): AppError {
  const serverMessage = response.status === 400 ? serverMessageOf(response.body) : null;
  if (serverMessage !== null) {
    return new AppError(new TranslatableMessage(serverMessage, false), false, '', currentStack(), response.body);
  }
  return new AppError(new TranslatableMessage(errorKey, true), reportKeyError, '', currentStack(), response.body);
}

function serverMessageOf(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  return serverMessageIn(decoded as JsonMap);
}

/** The server's "messaggio" of a decoded reply, or null when it has no text that shows anything. */
export function serverMessageIn(reply: JsonMap): string | null {
  const message = Object.hasOwn(reply, 'messaggio') ? reply.messaggio : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

export interface ReplyKeys {
  /** The call's translation key for an answer that is not 200 (a 400 without a message included). */
  failed: string;
  /** Whether an error shown with `failed` asks for a crash report; true unless said. */
  reportFailed?: boolean;
  /** The key for a 200 whose body cannot be read; `failed` unless said. Always reported. */
  unreadable?: string;
}

/**
 * A 200 answer's body, a JSON object, read by `read`; any other answer is `answerError`. A body that
 * is no JSON object, or that `read` refuses with anything but an `AppError`, is the server's fault:
 * the user sees the call's own key, the crash report gets the detail.
 */
export function readReply<T>(response: HttpResponse, keys: ReplyKeys, read: (reply: JsonMap) => T): T {
  if (response.status !== 200) throw answerError(response, keys.failed, keys.reportFailed ?? true);
  try {
    return read(asJsonMap(JSON.parse(response.body), 'The reply'));
  } catch (failure) {
    throw unreadableReplyError(response, keys.unreadable ?? keys.failed, failure);
  }
}

/** A reply the app could not read: the call's translated key for the diner, the detail reported; an AppError passes unchanged. */
export function unreadableReplyError(response: HttpResponse, key: string, failure: unknown): AppError {
  if (failure instanceof AppError) return failure;
  return new AppError(new TranslatableMessage(key, true), true, errorText(failure), stackOf(failure) ?? currentStack(), response.body);
}

/**
 * The items of a server list that can be read; each one that cannot is reported and left out. A
 * list that has items of which none can be read is no empty list but an unreadable reply: the
 * TypeError makes it the call's own error (inside `readReply`), never "nothing here".
 */
export function readableItems<T>(items: readonly unknown[], what: string, read: (item: JsonMap) => T): T[] {
  const readable: T[] = [];
  for (const item of items) {
    try {
      readable.push(read(asJsonMap(item, what)));
    } catch (failure) {
      reportError(failure, stackOf(failure) ?? currentStack());
    }
  }
  if (items.length > 0 && readable.length === 0) throw new TypeError(`Not one of ${items.length} items could be read: ${what}`);
  return readable;
}
