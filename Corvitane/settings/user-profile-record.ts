import { parseIsoDay } from '#/utils/date-format';
import { readInt, readNumber, readText, type JsonMap } from '#/utils/json-readers';

// "y-MM-dd", or a date-time with "T" or a blank, optional fraction and optional zone.
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A birth date as the server writes it: a day is local midnight, a date-time without a zone is local,
 * one with a zone is that instant. Anything else is no date (null).
 */
function parseBirthDate(text: string): Date | null {
  try {
    return parseIsoDay(text);
  } catch {
    // Not a plain day: try a date-time.
  }
  const match = dateTimePattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds = '0', fraction = '', zone] = match;
  try {
    parseIsoDay(`${year}-${month}-${day}`);
  } catch {
    return null;
  }
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    const date = parseIsoDay(`${year}-${month}-${day}`);
    date.setHours(Number(hours), Number(minutes), Number(seconds), ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  const utc = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), ms);
  return new Date(utc - offsetMinutes * 60_000);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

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
    user.id = readInt(map, 'user_id', 0);
    user.name = readText(map, 'nome', '');
    user.email = readText(map, 'email', '');
    user.gender = readText(map, 'sesso', '');
    user.taxCode = readText(map, 'codice_fiscale', '');
    user.accountBalance = readNumber(map, 'saldo', 0.0);
    user.barcode = readText(map, 'barcode', '');
    // An unreadable birth date only hides the date; it must not stop the start-up.
    const birth = Object.hasOwn(map, 'data_nascita') ? map.data_nascita : null;
    user.birthDate = typeof birth === 'string' && birth !== '' ? parseBirthDate(birth) : null;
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
      birthDate: this.birthDate === null ? null : localDateTimeText(this.birthDate),
    };
  }
}

function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
