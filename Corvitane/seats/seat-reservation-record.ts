import { readBool, readId, readInt, readText, type JsonMap } from '#/utils/json-readers';

/** One of the user's seat reservations, an item of "reservations"; never stored, never sent back. */
export class SeatReservationRecord {
  id = 0;
  deletable = false;
  active = false;
  /** An ISO 8601 date or date-time, read when shown. */
  reservationDate = '';
  /** "" when the server names none; the card says the state is unknown. */
  reservationStatus = '';
  /** A hexadecimal colour such as "#D3D3D3". */
  reservationStatusColor = '#D3D3D3';
  reservationCode = '';
  /** Shown after the number reserved. */
  reservationType = '';
  reservedElements = 0;
  plateTypeName = '';
  zoneName = '';
  shiftName = '';
  reservationBarcode = '';
  serviceName = '';
  locationAddress = '';

  static fromJson(map: JsonMap): SeatReservationRecord {
    const reservation = new SeatReservationRecord();
    reservation.id = readId(map, 'id', 0);
    reservation.deletable = readBool(map, 'deletable', false);
    reservation.active = readBool(map, 'active', false);
    reservation.reservationDate = readText(map, 'reservationDate', '');
    reservation.reservationStatus = readText(map, 'reservationStatus', '');
    reservation.reservationStatusColor = readText(map, 'reservationStatusColor', '#D3D3D3');
    reservation.reservationCode = readText(map, 'reservationCode', '');
    reservation.reservationType = readText(map, 'reservationType', '');
    reservation.reservedElements = readInt(map, 'reservedElements', 0);
    reservation.plateTypeName = readText(map, 'plateTypeName', '');
    reservation.zoneName = readText(map, 'zoneName', '');
    reservation.shiftName = readText(map, 'shiftName', '');
    reservation.reservationBarcode = readText(map, 'reservationBarcode', '');
    reservation.serviceName = readText(map, 'serviceName', '');
    reservation.locationAddress = readText(map, 'locationAddress', '');
    // Read for their types only: a reply that gets them wrong is not one this version understands.
    for (const key of ['creationDate', 'shiftStartingTime', 'shiftEndingTime']) readText(map, key);
    return reservation;
  }
}
