import { readBool, readId, readText, type JsonMap } from '#/utils/json-readers';

/** One pick-up turn of a take-away day. */
export class TakeAwayTurnRecord {
  id = 0;
  nome = '';
  isBookable = false;
  /** A hexadecimal colour text; "" when the server gives none. */
  hexColor = '';

  static fromJson(map: JsonMap): TakeAwayTurnRecord {
    const turn = new TakeAwayTurnRecord();
    turn.id = readId(map, 'id', 0);
    turn.nome = readText(map, 'nome', '');
    turn.isBookable = readBool(map, 'prenotabile', false);
    turn.hexColor = readText(map, 'colore', '');
    return turn;
  }
}
