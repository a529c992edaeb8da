import { isId, readId, readInt, readList, readText, type JsonMap } from '#/utils/json-readers';
import { parseIntegerText } from './record-values';

/** One available menu, an item of "elenco_menu_disponibili". */
export class MenuRecord {
  id: number | null = null;
  ordine: number | null = null;
  nome: string | null = null;
  mealTypeIds: number[] = [];

  /**
   * "tipi_pasto" holds the meal types as digit texts. One that is no digit text is left out and
   * `onUnreadable` hears of it; the menu keeps its other meal types.
   */
  static fromJson(map: JsonMap, onUnreadable: (failure: unknown) => void = () => undefined): MenuRecord {
    const menu = new MenuRecord();
    menu.id = readId(map, 'id');
    menu.ordine = readInt(map, 'ordine');
    menu.nome = readText(map, 'nome');
    for (const item of readList(map, 'tipi_pasto', [])) {
      try {
        if (typeof item !== 'string') throw new TypeError(`"tipi_pasto" should hold texts, not ${JSON.stringify(item)}`);
        const id = parseIntegerText(item);
        if (!isId(id)) throw new TypeError(`"tipi_pasto" should hold ids, not ${item}`);
        menu.mealTypeIds.push(id);
      } catch (failure) {
        onUnreadable(failure);
      }
    }
    return menu;
  }

  /** "idTipiPasto" is the list's text form ("[1, 3]"), not a JSON list. */
  toJson(): { id: number | null; ordine: number | null; nome: string | null; idTipiPasto: string } {
    return { id: this.id, ordine: this.ordine, nome: this.nome, idTipiPasto: `[${this.mealTypeIds.join(', ')}]` };
  }
}

/** One meal type, an item of "tipi_di_pasto". */
export class MealTypeRecord {
  id: number | null = null;
  nome: string | null = null;

  static fromJson(map: JsonMap): MealTypeRecord {
    const mealType = new MealTypeRecord();
    mealType.id = readId(map, 'id');
    mealType.nome = readText(map, 'nome');
    return mealType;
  }

  toJson(): { id: number | null; nome: string | null } {
    return { id: this.id, nome: this.nome };
  }
}

/** One dish type, an item of "tipi_di_piatto". */
export class DishTypeRecord {
  id: number | null = null;
  nome: string | null = null;
  codiceAlfabetico: string | null = null;
  ordine: number | null = null;

  static fromJson(map: JsonMap): DishTypeRecord {
    const dishType = new DishTypeRecord();
    dishType.id = readId(map, 'id');
    dishType.nome = readText(map, 'nome');
    dishType.codiceAlfabetico = readText(map, 'codice_alfabetico');
    dishType.ordine = readInt(map, 'ordine');
    return dishType;
  }

  /** The tab that shows every dish of the day. */
  static all(): DishTypeRecord {
    const dishType = new DishTypeRecord();
    dishType.id = 0;
    dishType.nome = 'Tutti';
    dishType.codiceAlfabetico = 'Tutti';
    dishType.ordine = 0;
    return dishType;
  }

  /** The name a tab at `index` shows: the first tab of every dish says so in the app's language. */
  tabText(index: number, allText: string): string {
    return index === 0 && this.id === 0 ? allText : (this.nome ?? '');
  }

  toJson(): { id: number | null; nome: string | null; codice_alfabetico: string | null; ordine: number | null } {
    return { id: this.id, nome: this.nome, codice_alfabetico: this.codiceAlfabetico, ordine: this.ordine };
  }
}
