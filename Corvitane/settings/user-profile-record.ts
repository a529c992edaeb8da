import { formatLocalDateTime, parseIsoDateTime } from '#/utils/date-format';
import { readId, readNumber, readText, type JsonMap } from '#/utils/json-readers';

/** The signed-in user, as "/get_dati_utente" describes them. */
export class UserProfileRecord {
  id = 0;
  name = '';
  email = '';
  /** Null when the server gives none, or none that reads as a date. */
  birthDate: Date | null = null;
  gender = '';
  taxCode = '';
  /** Whole or real, as received. */
  accountBalance = 0.0;
  /** The text shown as the user's personal barcode. */
  barcode = '';

  /** The reply object itself; a member of the wrong JSON type is a type error. */
  static fromServerMap(map: JsonMap): UserProfileRecord {
    const user = new UserProfileRecord();
    user.id = readId(map, 'user_id', 0);
    user.name = readText(map, 'nome', '');
    user.email = readText(map, 'email', '');
    user.gender = readText(map, 'sesso', '');
    user.taxCode = readText(map, 'codice_fiscale', '');
    user.accountBalance = readNumber(map, 'saldo', 0.0);
    user.barcode = readText(map, 'barcode', '');
    // An unreadable birth date only hides the date; it must not stop the start-up.
    const birth = Object.hasOwn(map, 'data_nascita') ? map.data_nascita : null;
    user.birthDate = typeof birth === 'string' && birth !== '' ? parseIsoDateTime(birth) : null;
    return user;
  }

  /** The birth date is written as a local date-time with milliseconds. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      gender: this.gender,
      taxCode: this.taxCode,
      accountBalance: this.accountBalance,
      barcode: this.barcode,
      birthDate: this.birthDate === null ? null : formatLocalDateTime(this.birthDate),
    };
  }
}
