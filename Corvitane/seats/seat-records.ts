import { formatLocalDateTime, parseIsoDateTime } from '#/utils/date-format';
import { readBool, readId, readInt, readList, readText, type JsonMap } from '#/utils/json-readers';

/** How many seats one booking of a service may hold. */
export enum SeatServiceTypes {
  single = 'single',
  multiple = 'multiple',
  /** Any other server value, or none: the screens treat it as single. */
  unspecified = 'unspecified',
}

function serviceTypeOf(value: unknown): SeatServiceTypes {
  // Compared exactly: "Posto_singolo" is no known mode.
  if (value === 'posto_singolo') return SeatServiceTypes.single;
  if (value === 'posti_multipli') return SeatServiceTypes.multiple;
  return SeatServiceTypes.unspecified;
}

/** A seat zone of the dining room in one turn, an item of "zone_disponibili". */
export class SeatZoneRecord {
  id = 0;
  name = '';
  isBookable = false;
  /** A hexadecimal colour for the zone's tile, or "" for none. */
  hexColor = '';
  /** Kept, not shown. */
  freeSeats = 0;

  static fromJson(map: JsonMap): SeatZoneRecord {
    const zone = new SeatZoneRecord();
    zone.id = readId(map, 'id', 0);
    zone.name = readText(map, 'nome', '');
    zone.isBookable = readBool(map, 'prenotabile', false);
    zone.hexColor = readText(map, 'colore', '');
    zone.freeSeats = readInt(map, 'posti_disponibili', 0);
    return zone;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, isBookable: this.isBookable, hexColor: this.hexColor, freeSeats: this.freeSeats };
  }
}

/** A turn (a time band) of one meal type, an item of "turni_disponibili". */
export class SeatTurnRecord {
  id = 0;
  name = '';
  isBookable = false;
  /** A hexadecimal colour for the turn's tile, or "" for none. */
  hexColor = '';
  /** The server never fills it. */
  zones: SeatZoneRecord[] = [];

  static fromJson(map: JsonMap): SeatTurnRecord {
    const turn = new SeatTurnRecord();
    turn.id = readId(map, 'id', 0);
    turn.name = readText(map, 'nome', '');
    turn.isBookable = readBool(map, 'prenotabile', false);
    turn.hexColor = readText(map, 'colore', '');
    return turn;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      isBookable: this.isBookable,
      hexColor: this.hexColor,
      zones: this.zones.map((zone) => zone.toJson()),
    };
  }
}

/** A meal type offered by a service on a day, an item of "tipi_pasto_disponibili". */
export class SeatDishTypeRecord {
  id = 0;
  name = '';
  /** 0 when the user holds no seat for this meal type and day, else the id of that reservation. */
  reservationId = 0;
  /** The server never fills it. */
  turns: SeatTurnRecord[] = [];

  static fromJson(map: JsonMap): SeatDishTypeRecord {
    const dishType = new SeatDishTypeRecord();
    dishType.id = readId(map, 'id', 0);
    dishType.name = readText(map, 'nome', '');
    dishType.reservationId = readId(map, 'id_prenotazione', 0);
    return dishType;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, reservationId: this.reservationId, turns: this.turns.map((turn) => turn.toJson()) };
  }
}

/** A seat booking service, an item of "elenco_servizi". */
export class SeatServiceRecord {
  id = 0;
  name = '';
  shortName = '';
  /** Kept, not shown. */
  reservationType = '';
  /** The most seats one booking may hold. */
  maximumReservationQty = 1;
  mode = SeatServiceTypes.unspecified;
  /** The bookable days, in server order. */
  activeDates: Date[] = [];
  /** The server never fills it. */
  dishTypes: SeatDishTypeRecord[] = [];

  /** A day that is no ISO 8601 text fails the read, and with it the list it belongs to. */
  static fromJson(map: JsonMap): SeatServiceRecord {
    const service = new SeatServiceRecord();
    service.id = readId(map, 'id', 0);
    service.name = readText(map, 'nome', '');
    service.shortName = readText(map, 'nome_breve', '');
    service.reservationType = readText(map, 'reservationType', '');
    service.maximumReservationQty = readInt(map, 'maximumReservationQty', 1);
    service.mode = serviceTypeOf(map.modalita_prenotazione);
    for (const day of readList(map, 'date_disponibili', [])) {
      if (typeof day !== 'string') throw new TypeError('"date_disponibili" should hold texts only');
      const date = parseIsoDateTime(day);
      if (!date) throw new RangeError(`"date_disponibili" holds ${JSON.stringify(day)}, which is no ISO 8601 date`);
      service.activeDates.push(date);
    }
    return service;
  }

  /** Its name, or its short name when the name is empty. */
  get displayName(): string {
    return this.name === '' ? this.shortName : this.name;
  }

  /** At least one seat, whatever the server says. */
  get seatLimit(): number {
    return this.mode === SeatServiceTypes.multiple ? Math.max(1, this.maximumReservationQty) : 1;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      reservationType: this.reservationType,
      maximumReservationQty: this.maximumReservationQty,
      activeDates: this.activeDates.map(formatLocalDateTime),
      dishTypes: this.dishTypes.map((dishType) => dishType.toJson()),
    };
  }
}
