import { readId, readInt, readNumber, readText, type JsonMap } from '#/utils/json-readers';

/** One occupancy sensor: its entry of the sensor list and its own reading. */
export class SensorOccupancyRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    /** People present. */
    readonly presence: number,
    /** Occupancy from 0 to 100. */
    readonly percentage: number,
    readonly averageMinutes: number,
  ) {}

  /**
   * The id to ask the sensor's reading with, once the whole list entry is known to be readable:
   * a wrong type anywhere in it is a TypeError, and without an id there is nothing to ask.
   */
  static sensorIdOf(entry: JsonMap): number {
    readText(entry, 'nome');
    readInt(entry, 'capacita_massima');
    const id = readId(entry, 'id_sensore');
    if (id === null) throw new TypeError('"id_sensore" should be an integer, not absent');
    return id;
  }

  /** The record of a list entry and its reading; a value the server left out reads as 0 (a name as ""). */
  static fromMaps(entry: JsonMap, reading: JsonMap): SensorOccupancyRecord {
    readText(reading, 'ultimo_aggiornamento');
    return new SensorOccupancyRecord(
      SensorOccupancyRecord.sensorIdOf(entry),
      readText(entry, 'nome', ''),
      readNumber(reading, 'affluenza', 0),
      readNumber(reading, 'percentuale', 0),
      readNumber(reading, 'tempo_medio_attesa', 0),
    );
  }
}
