import type { MealTypeRecord } from '#/menu/menu-record';
import { asJsonMap, readBool, readId, readInt, readList, readText, type JsonMap } from '#/utils/json-readers';

/** The grey of a booking state without a colour of its own. */
export const DEFAULT_STATUS_COLOR = '#D3D3D3';

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** One dish of a booking, as the server lists it; its quantity is not kept. */
export class ReservedDishRecord {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(value: unknown): ReservedDishRecord {
    const map = asJsonMap(value, 'A booked dish');
    readInt(map, 'quantita');
    return new ReservedDishRecord(readId(map, 'id_piatto', 0), readText(map, 'nome_piatto', ''), readText(map, 'url_immagine_piatto', ''));
  }
}

/** The booked dishes of one dish type. */
export class ReservedDishGroupRecord {
  constructor(
    readonly dishTypeId: number,
    readonly dishTypeName: string,
    readonly dishes: readonly ReservedDishRecord[],
  ) {}

  static fromJson(value: unknown): ReservedDishGroupRecord {
    const map = asJsonMap(value, 'A group of booked dishes');
    return new ReservedDishGroupRecord(
      readId(map, 'id_tipo_piatto', 0),
      readText(map, 'nome_tipo_piatto', ''),
      required(readList(map, 'elenco_piatti'), 'elenco_piatti').map(ReservedDishRecord.fromJson),
    );
  }
}

/**
 * One take-away booking of the signed-in user: a read-only copy of the server's data. A member of
 * the wrong JSON type, or a booking without its id or its dish list, makes the booking unreadable.
 */
export class TakeAwayReservationRecord {
  id = 0;
  serviceDate = '';
  bookedAt = '';
  code = '';
  userRequests = '';
  cancellable = false;
  showCost = false;
  showQrCode = false;
  cost = '0.0';
  deliveryLocation = '';
  status = '';
  statusColor = DEFAULT_STATUS_COLOR;
  currency = '';
  /** Looked up among the meal types stored on the phone by the reservations' load. */
  mealType: MealTypeRecord | null = null;
  dishGroups: ReservedDishGroupRecord[] = [];
  serviceName = '';

  /** The meal-type id the load looks up; the record itself does not keep it. */
  static mealTypeIdOf(map: JsonMap): number | null {
    return readId(map, 'tipo_pasto_id');
  }

  static fromJson(map: JsonMap): TakeAwayReservationRecord {
    const record = new TakeAwayReservationRecord();
    record.id = required(readId(map, 'id_prenotazione'), 'id_prenotazione');
    // Texts the server should always send show as empty when it does not: the rest of the booking still shows.
    record.serviceDate = readText(map, 'data_servizio', '');
    record.bookedAt = readText(map, 'data_ora_prenotazione', '');
    record.code = readText(map, 'codice_prenotazione', '');
    record.userRequests = readText(map, 'richieste_utente', '');
    record.cancellable = readBool(map, 'annullabile', false);
    record.showCost = readBool(map, 'visualizza_costo_prenotazione', false);
    record.showQrCode = readBool(map, 'displayQRCode', false);
    record.cost = readText(map, 'costo_prenotazione', '0.0');
    record.deliveryLocation = readText(map, 'luogo_consegna', '');
    record.status = readText(map, 'reservationStatus', '');
    record.statusColor = readText(map, 'reservationStatusColor', DEFAULT_STATUS_COLOR);
    record.currency = readText(map, 'currency', '');
    TakeAwayReservationRecord.mealTypeIdOf(map);
    readId(map, 'id_menu');
    record.dishGroups = required(readList(map, 'piatti_prenotati'), 'piatti_prenotati').map(ReservedDishGroupRecord.fromJson);
    record.serviceName = readText(map, 'nome_servizio', '');
    return record;
  }
}
