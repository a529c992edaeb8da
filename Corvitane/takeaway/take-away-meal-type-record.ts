import { parseIsoDateTime } from '#/utils/date-format';
import { readId, readText, type JsonMap } from '#/utils/json-readers';

/** One meal type a take-away service offers, an item of "tipi_pasto_disponibili". */
export class TakeAwayMealTypeRecord {
  id = 0;
  nome = '';
  /** The first day it can be booked; a day without a zone is local midnight. */
  bookableFrom = new Date(Number.NaN);

  /** An item without a readable "prenotabile_da" is refused: nobody could say when to book it. */
  static fromJson(map: JsonMap): TakeAwayMealTypeRecord {
    const mealType = new TakeAwayMealTypeRecord();
    mealType.id = readId(map, 'id', 0);
    mealType.nome = readText(map, 'nome', '');
    const text = readText(map, 'prenotabile_da');
    const bookableFrom = text === null ? null : parseIsoDateTime(text);
    if (bookableFrom === null) throw new TypeError(`"prenotabile_da" should be an ISO 8601 date, not ${JSON.stringify(text)}`);
    mealType.bookableFrom = bookableFrom;
    return mealType;
  }
}
