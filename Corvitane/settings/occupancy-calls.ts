import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, currentStack, errorText, reportError } from '#/core/app-error';
import { answerError } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { asJsonMap, readList, type JsonMap } from '#/utils/json-readers';
import { SensorOccupancyRecord } from './sensor-occupancy-record';

const listErrorKey = tk('errore_000028');
const readingErrorKey = tk('errore_000027');

function unreadableReply(errorKey: string, response: HttpResponse, failure: unknown): AppError {
  return new AppError(new TranslatableMessage(errorKey, true), true, errorText(failure), currentStack(), response.body);
}

/**
 * The decoded reply of a call that must say "status": "success". A 200 that says otherwise is
 * the server's own refusal, shown as written; `reportRefusal` tells whether it goes to crash
 * reporting. Other statuses follow the shared rule: a 400's message, else the call's key.
 */
function successReply(response: HttpResponse, errorKey: string, reportRefusal: boolean): JsonMap {
  if (response.status !== 200) throw answerError(response, errorKey);
  let reply: JsonMap;
  try {
    reply = asJsonMap(JSON.parse(response.body), 'The reply');
  } catch (failure) {
    throw unreadableReply(errorKey, response, failure);
  }
  if (reply.status === 'success') return reply;
  const message = reply.messaggio;
  if (typeof message === 'string' && message.trim() !== '') {
    throw new AppError(new TranslatableMessage(message, false), reportRefusal, '', currentStack(), response.body);
  }
  // A refusal without a message still says something the diner can read.
  throw new AppError(new TranslatableMessage(errorKey, true), true, '', currentStack(), response.body);
}

/** A sensor that cannot be read is left out of the list, and the report says why. */
function reportLeftOut(errorKey: string, response: HttpResponse, failure: unknown): void {
  const error = unreadableReply(errorKey, response, failure);
  reportError(error, error.stackTrace);
}

/**
 * The sensors in the server's order with their readings: the list, then each sensor's reading in
 * turn, each call waiting for the one before (n sensors, n + 1 calls). The first failed call
 * fails the whole load with its error. The calls carry no token.
 */
export async function loadOccupancySensors(): Promise<SensorOccupancyRecord[]> {
  const listResponse = await ServerConnection.sendRequest('/get_sensori_affluenza', {});
  const list = successReply(listResponse, listErrorKey, true);
  let entries: unknown[];
  try {
    entries = readList(list, 'sensori_affluenza', []);
  } catch (failure) {
    throw unreadableReply(listErrorKey, listResponse, failure);
  }

  const sensors: SensorOccupancyRecord[] = [];
  for (const item of entries) {
    let entry: JsonMap;
    let id: number;
    try {
      entry = asJsonMap(item, 'A sensor');
      id = SensorOccupancyRecord.sensorIdOf(entry);
    } catch (failure) {
      reportLeftOut(listErrorKey, listResponse, failure);
      continue;
    }
    const response = await ServerConnection.sendRequest('/get_affluenza_per_sensore', { id_sensore: String(id) });
    const reading = successReply(response, readingErrorKey, false);
    try {
      sensors.push(SensorOccupancyRecord.fromMaps(entry, reading));
    } catch (failure) {
      reportLeftOut(readingErrorKey, response, failure);
    }
  }
  return sensors;
}
