import type { HttpResponse } from '#/platform/http-client';
import { AppError, TranslatableMessage, currentStack, errorText, reportError } from '#/core/app-error';
import { readReply, readableItems } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { readList, type JsonMap } from '#/utils/json-readers';
import { SensorOccupancyRecord } from './sensor-occupancy-record';

const listErrorKey = tk('errore_000028');
const readingErrorKey = tk('errore_000027');

/**
 * A 200 reply that must say "status": "success". One that says otherwise is the server's own
 * refusal, shown as written; `reportRefusal` tells whether it goes to crash reporting.
 */
function successOf(reply: JsonMap, response: HttpResponse, errorKey: string, reportRefusal: boolean): JsonMap {
  if (reply.status === 'success') return reply;
  const message = reply.messaggio;
  if (typeof message === 'string' && message.trim() !== '') {
    throw new AppError(new TranslatableMessage(message, false), reportRefusal, '', currentStack(), response.body);
  }
  // A refusal without a message still says something the diner can read.
  throw new AppError(new TranslatableMessage(errorKey, true), true, '', currentStack(), response.body);
}

interface SensorEntry {
  entry: JsonMap;
  id: number;
}

/**
 * The sensors in the server's order with their readings: the list, then each sensor's reading in
 * turn, each call waiting for the one before (n sensors, n + 1 calls). The first failed call
 * fails the whole load with its error. A sensor that cannot be read is reported and left out.
 * The calls carry no token.
 */
export async function loadOccupancySensors(): Promise<SensorOccupancyRecord[]> {
  const listResponse = await ServerConnection.sendRequest('/get_sensori_affluenza', {});
  // Entries without a readable id are left out before any reading is asked for.
  const sensors = readReply(listResponse, { failed: listErrorKey }, (reply) =>
    readableItems(readList(successOf(reply, listResponse, listErrorKey, true), 'sensori_affluenza', []), 'A sensor', (entry): SensorEntry => ({
      entry,
      id: SensorOccupancyRecord.sensorIdOf(entry),
    })),
  );

  const records: SensorOccupancyRecord[] = [];
  for (const { entry, id } of sensors) {
    const response = await ServerConnection.sendRequest('/get_affluenza_per_sensore', { id_sensore: String(id) });
    const reading = readReply(response, { failed: readingErrorKey }, (reply) => successOf(reply, response, readingErrorKey, false));
    try {
      records.push(SensorOccupancyRecord.fromMaps(entry, reading));
    } catch (failure) {
      const error = new AppError(new TranslatableMessage(readingErrorKey, true), true, errorText(failure), currentStack(), response.body);
      reportError(error, error.stackTrace);
    }
  }
  return records;
}
