import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, currentStack, errorText, stackOf } from '#/core/app-error';

/**
 * The answer rules every caller of `sendRequest` shares: 200 gives the decoded JSON
 * (a body that is no JSON fails with the decoder's error), anything else an `AppError`.
 * `errorKey` is the caller's translation key for a failed call.
 */
export function readJsonAnswer(response: HttpResponse, errorKey: string): unknown {
  if (response.status === 200) return JSON.parse(response.body);
  throw answerError(response, errorKey);
}

/**
 * The error a non-200 answer stands for: on 400 the server's own "messaggio", shown as
 * written and not reported; otherwise the caller's key, translated and reported when shown.
 * A 400 without a readable message gets the caller's key too, so no error is ever blank.
 */
export function answerError(response: HttpResponse, errorKey: string): AppError {
  const serverMessage = response.status === 400 ? serverMessageOf(response.body) : null;
  if (serverMessage !== null) {
    return new AppError(new TranslatableMessage(serverMessage, false), false, '', currentStack(), response.body);
  }
  return new AppError(new TranslatableMessage(errorKey, true), true, '', currentStack(), response.body);
}

/**
 * A 200 reply read by `read`: a body that is no JSON, or that `read` cannot make sense of, becomes the
 * caller's translated key, reported with the detail, never a raw decoding error on screen. Other
 * statuses follow `answerError`.
 */
export function readReply<T>(response: HttpResponse, errorKey: string, read: (decoded: unknown) => T): T {
  if (response.status !== 200) throw answerError(response, errorKey);
  try {
    return read(JSON.parse(response.body));
  } catch (failure) {
    throw unreadableReply(response, errorKey, failure);
  }
}

/** The error of a reply that could not be read: the caller's key for the diner, the detail for the report. */
export function unreadableReply(response: HttpResponse, errorKey: string, failure: unknown): AppError {
  if (failure instanceof AppError) return failure;
  return new AppError(new TranslatableMessage(errorKey, true), true, errorText(failure), stackOf(failure) ?? currentStack(), response.body);
}

function serverMessageOf(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const message = (decoded as Record<string, unknown>).messaggio;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
