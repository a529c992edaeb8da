import type { SqlValue } from '#/platform/sqlite/database';
import { readId, readInt, readText, type JsonMap } from '#/utils/json-readers';

export interface AllergenJson {
  id: number | null;
  nome: string | null;
  icon: string | null;
  abbreviazione: string | null;
  tipo: string | null;
  gruppo: string | null;
  obbligatorio: number | null;
  allergico: number | null;
}

/** One allergen with the user's own mark. */
export class AllergenRecord {
  id: number | null = null;
  nome: string | null = null;
  /** The icon as a base64-encoded image. */
  icona: string | null = null;
  abbreviazione: string | null = null;
  tipo: string | null = null;
  gruppo: string | null = null;
  /** 1 for a mandatory allergen, the only ones the menu lets the user mark. */
  obbligatorio: number | null = null;
  /** The user's mark: 1 allergic, 0 not. */
  allergico: number | null = null;

  /** An item of "allergeni": the server calls the icon "icon" and sends no mark. */
  static fromServer(map: JsonMap): AllergenRecord {
    const allergen = AllergenRecord.readCommon(map);
    allergen.icona = readText(map, 'icon');
    allergen.allergico = 0;
    return allergen;
  }

  /** A row of "allergeni". */
  static fromDbMap(row: JsonMap): AllergenRecord {
    const allergen = AllergenRecord.readCommon(row);
    allergen.icona = readText(row, 'icona');
    allergen.allergico = readInt(row, 'allergico');
    return allergen;
  }

  private static readCommon(map: JsonMap): AllergenRecord {
    const allergen = new AllergenRecord();
    allergen.id = readId(map, 'id');
    allergen.nome = readText(map, 'nome');
    allergen.abbreviazione = readText(map, 'abbreviazione');
    allergen.tipo = readText(map, 'tipo');
    allergen.gruppo = readText(map, 'gruppo');
    allergen.obbligatorio = readInt(map, 'obbligatorio');
    return allergen;
  }

  toDbMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      nome: this.nome,
      icona: this.icona,
      abbreviazione: this.abbreviazione,
      tipo: this.tipo,
      gruppo: this.gruppo,
      obbligatorio: this.obbligatorio,
      allergico: this.allergico,
    };
  }

  toJson(): AllergenJson {
    return {
      id: this.id,
      nome: this.nome,
      icon: this.icona,
      abbreviazione: this.abbreviazione,
      tipo: this.tipo,
      gruppo: this.gruppo,
      obbligatorio: this.obbligatorio,
      allergico: this.allergico,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
