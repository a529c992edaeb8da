import { currentStack, reportError, stackOf } from '#/core/app-error';
import { parseIsoDateTime } from '#/utils/date-format';
import { asJsonMap, readBool, readInt, readList, readNumber, readText, type JsonMap } from '#/utils/json-readers';

/**
 * The readable items of a server list, in order. An item that cannot be read is left out and
 * reported, so one bad entry never hides the others.
 */
export function readEach<T>(items: readonly unknown[], what: string, read: (item: unknown) => T): T[] {
  const records: T[] = [];
  for (const item of items) {
    try {
      records.push(read(item));
    } catch (failure) {
      reportError(new TypeError(`${what} was left out: ${String(failure)}`), stackOf(failure) ?? currentStack());
    }
  }
  return records;
}

function requiredText(map: JsonMap, key: string): string {
  const text = readText(map, key);
  if (text === null) throw new TypeError(`"${key}" is missing`);
  return text;
}

function requiredList(map: JsonMap, key: string): unknown[] {
  const list = readList(map, key);
  if (list === null) throw new TypeError(`"${key}" is missing`);
  return list;
}

/** An ISO 8601 date text; a text that is no date fails the record. */
function requiredDate(map: JsonMap, key: string): Date {
  const text = requiredText(map, key);
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new TypeError(`"${key}" should be an ISO 8601 date, not ${JSON.stringify(text)}`);
  }
}

/** An office service that takes appointments, an item of "servizi". */
export class AppointmentServiceRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    /** Hexadecimal, with or without "#". */
    readonly hexColor: string,
  ) {}

  static fromJson(map: JsonMap): AppointmentServiceRecord {
    // The average appointment time is not shown, but a value of another kind means a reply we cannot trust.
    readNumber(map, 'tempo_medio');
    return new AppointmentServiceRecord(readInt(map, 'id', 0), readText(map, 'nome', ''), readText(map, 'codice', ''), readText(map, 'colore', 'FFFFFF'));
  }
}

/** A bookable start time, kept exactly as the server wrote it: it goes back unchanged as "ora". */
export class AppointmentTimeRecord {
  constructor(readonly time: string) {}
}

/** A place of a day with its free start times, an item of "luoghi". */
export class AppointmentLocationRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly times: readonly AppointmentTimeRecord[],
  ) {}

  /** A place without a whole-number "id" cannot be booked and is refused. */
  static fromJson(map: JsonMap): AppointmentLocationRecord {
    const id = readInt(map, 'id');
    if (id === null) throw new TypeError('A place should have a whole-number "id"');
    const times = readEach(requiredList(map, 'orari'), 'A time of "orari"', (item) => {
      if (typeof item !== 'string') throw new TypeError(`A time should be a text, not ${JSON.stringify(item)}`);
      return new AppointmentTimeRecord(item);
    });
    return new AppointmentLocationRecord(id, readText(map, 'nome', ''), readText(map, 'indirizzo', ''), times);
  }
}

/** A day with its places, an item of "giorni". */
export class AppointmentDayRecord {
  constructor(
    readonly day: Date,
    readonly locations: readonly AppointmentLocationRecord[],
  ) {}

  static fromJson(map: JsonMap): AppointmentDayRecord {
    const day = requiredDate(map, 'data');
    return new AppointmentDayRecord(day, readEach(requiredList(map, 'luoghi'), 'A place of "luoghi"', (item) => AppointmentLocationRecord.fromJson(asJsonMap(item, 'A place'))));
  }
}

/** One of the user's appointments, an item of "prenotazioni". */
export class AppointmentBookingRecord {
  constructor(
    readonly id: number,
    readonly serviceName: string,
    readonly day: Date,
    readonly startTime: string,
    readonly endTime: string,
    readonly code: string,
    readonly place: string,
    readonly hexColor: string,
    readonly status: string,
    readonly barcode: string,
    readonly address: string,
    readonly cancellable: boolean,
    readonly handled: boolean,
  ) {}

  /** A missing text reads as "", a missing flag as false: a booking is never cancellable by default. */
  static fromJson(map: JsonMap): AppointmentBookingRecord {
    return new AppointmentBookingRecord(
      readInt(map, 'id', 0),
      readText(map, 'servizio', ''),
      requiredDate(map, 'data'),
      readText(map, 'ora_inizio', ''),
      readText(map, 'ora_fine', ''),
      readText(map, 'codice', ''),
      readText(map, 'luogo', ''),
      readText(map, 'colore', 'FFFFFF'),
      readText(map, 'stato', 'Sconosciuto'),
      readText(map, 'barcode', ''),
      readText(map, 'indirizzo', ''),
      readBool(map, 'annullabile', false),
      readBool(map, 'gestita', false),
    );
  }
}
