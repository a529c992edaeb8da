import { currentStack, reportError } from '#/core/app-error';
import { readableItems } from '#/core/server-answer';
import { parseIsoDateTime } from '#/utils/date-format';
import { readBool, readId, readList, readNumber, readText, type JsonMap } from '#/utils/json-readers';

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
  const date = parseIsoDateTime(text);
  if (date === null) throw new TypeError(`"${key}" should be an ISO 8601 date, not ${JSON.stringify(text)}`);
  return date;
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
    return new AppointmentServiceRecord(readId(map, 'id', 0), readText(map, 'nome', ''), readText(map, 'codice', ''), readText(map, 'colore', 'FFFFFF'));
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
    const id = readId(map, 'id');
    if (id === null) throw new TypeError('A place should have a whole-number "id"');
    const times: AppointmentTimeRecord[] = [];
    for (const item of requiredList(map, 'orari')) {
      // A time that is no text cannot be sent back: it is left out, the place keeps its other times.
      if (typeof item === 'string') times.push(new AppointmentTimeRecord(item));
      else reportError(new TypeError(`A time of "orari" should be a text, not ${JSON.stringify(item)}`), currentStack());
    }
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
    return new AppointmentDayRecord(day, readableItems(requiredList(map, 'luoghi'), 'A place of "luoghi"', AppointmentLocationRecord.fromJson));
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
      readId(map, 'id', 0),
      readText(map, 'servizio', ''),
      requiredDate(map, 'data'),
      readText(map, 'ora_inizio', ''),
      readText(map, 'ora_fine', ''),
      readText(map, 'codice', ''),
      readText(map, 'luogo', ''),
      readText(map, 'colore', 'FFFFFF'),
      readText(map, 'stato', ''),
      readText(map, 'barcode', ''),
      readText(map, 'indirizzo', ''),
      readBool(map, 'annullabile', false),
      readBool(map, 'gestita', false),
    );
  }
}
