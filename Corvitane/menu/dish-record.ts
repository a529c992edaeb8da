import type { SqlValue } from '#/platform/sqlite/database';
import { readId, readInt, readList, readText, type JsonMap } from '#/utils/json-readers';
import { AllergenRecord, type AllergenJson } from './allergen-record';
import { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from './dish-details-records';
import { idItems } from './record-values';

export interface DishJson {
  id: number | null;
  serverID: number | null;
  idMenu: number | null;
  idTipoPasto: number | null;
  idTipoPiatto: number | null;
  dataServizio: string | null;
  nome: string | null;
  allergeniPrincipali: AllergenJson[];
  allergeniTracce: AllergenJson[];
  fonteValoriNutrizionali: string | null;
  valoriNutrizionali: ReturnType<NutritionValueRecord['toJson']>[];
  fonteDichiarazioniNutrizionali: string | null;
  dichiarazioniNutrizionali: ReturnType<NutritionDeclarationRecord['toJson']>[];
  ingredienti: ReturnType<IngredientRecord['toJson']>[];
}

function requiredIdList(map: JsonMap, key: string): number[] {
  const list = readList(map, key);
  if (list === null) throw new TypeError(`"${key}" should be a list, not absent`);
  return idItems(list, key);
}

/** One dish of one menu, meal type and day. Its place in the day lives only in the table. */
export class DishRecord {
  /** The local row id in "piatti". */
  id: number | null = null;
  /** The server's dish id, sent as "id_piatto" for the details. */
  serverID: number | null = null;
  idTipoPiatto: number | null = null;
  idTipoPasto: number | null = null;
  idMenu: number | null = null;
  /** The day as "y-MM-dd". */
  dataServizio: string | null = null;
  nome: string | null = null;
  immagine: string | null = null;
  preparazione: string | null = null;
  /** Whether the details show the nutrition parts. */
  visualizzaValoriNutrizionali: number | null = null;
  allergeniPrincipali: AllergenRecord[] = [];
  allergeniTracce: AllergenRecord[] = [];
  fonteValoriNutrizionali: string | null = null;
  valoriNutrizionali: NutritionValueRecord[] = [];
  fonteDichiarazioniNutrizionali: string | null = null;
  dichiarazioniNutrizionali: NutritionDeclarationRecord[] = [];
  ingredienti: IngredientRecord[] = [];
  /** The dish's allergens that the user marked. */
  userAllergens: AllergenRecord[] = [];
  /** The take-away cart quantity. */
  quantity = 1;
  /** The server's allergen ids, kept until the dish is stored. */
  principalAllergenIds: number[] = [];
  traceAllergenIds: number[] = [];

  /** One dish of the "/get_piatti_per_menu" answer; `day` is "y-MM-dd". */
  static fromServer(map: JsonMap, menuId: number | null, mealTypeId: number | null, day: string): DishRecord {
    const dish = new DishRecord();
    dish.serverID = readId(map, 'id');
    dish.idTipoPiatto = readId(map, 'tipo_piatto');
    dish.nome = readText(map, 'nome');
    dish.immagine = readText(map, 'immagine');
    dish.principalAllergenIds = requiredIdList(map, 'allergeni_principali');
    dish.traceAllergenIds = requiredIdList(map, 'allergeni_tracce');
    dish.idMenu = menuId;
    dish.idTipoPasto = mealTypeId;
    dish.dataServizio = day;
    return dish;
  }

  /** A "piatti" row. The dish type is left to the caller, which reads "id_tipo_piatto" itself. */
  static fromDbMap(row: JsonMap): DishRecord {
    const dish = new DishRecord();
    dish.id = readInt(row, 'id');
    dish.serverID = readInt(row, 'serverID');
    dish.nome = readText(row, 'nome');
    dish.idMenu = readInt(row, 'id_menu');
    dish.idTipoPasto = readInt(row, 'id_tipo_pasto');
    dish.dataServizio = readText(row, 'data_servizio');
    dish.immagine = readText(row, 'immagine');
    dish.preparazione = readText(row, 'preparazione');
    // Checked for its type, though the record keeps no order.
    readInt(row, 'ordine');
    return dish;
  }

  /** Appends the marked principal allergens, then the marked traces; repeats are kept. */
  collectUserAllergens(): void {
    for (const allergen of [...this.allergeniPrincipali, ...this.allergeniTracce]) {
      if (allergen.allergico === 1) this.userAllergens.push(allergen);
    }
  }

  /** The two source lines of the dish's row. */
  applyNutritionSources(row: JsonMap): void {
    this.fonteDichiarazioniNutrizionali = readText(row, 'fonte_dichiarazione_nutrizionale');
    this.fonteValoriNutrizionali = readText(row, 'fonte_valori_nutrizionali');
  }

  /** The "piatti" row of a downloaded dish at its place in the day; "id" is left to the database. */
  toDbMap(ordine: number): Record<string, SqlValue> {
    return {
      serverID: this.serverID,
      id_menu: this.idMenu,
      id_tipo_pasto: this.idTipoPasto,
      id_tipo_piatto: this.idTipoPiatto,
      data_servizio: this.dataServizio,
      nome: this.nome,
      immagine: this.immagine,
      preparazione: this.preparazione,
      ordine,
    };
  }

  toJson(): DishJson {
    return {
      id: this.id,
      serverID: this.serverID,
      idMenu: this.idMenu,
      idTipoPasto: this.idTipoPasto,
      idTipoPiatto: this.idTipoPiatto,
      dataServizio: this.dataServizio,
      nome: this.nome,
      allergeniPrincipali: this.allergeniPrincipali.map((allergen) => allergen.toJson()),
      allergeniTracce: this.allergeniTracce.map((allergen) => allergen.toJson()),
      fonteValoriNutrizionali: this.fonteValoriNutrizionali,
      valoriNutrizionali: this.valoriNutrizionali.map((value) => value.toJson()),
      fonteDichiarazioniNutrizionali: this.fonteDichiarazioniNutrizionali,
      dichiarazioniNutrizionali: this.dichiarazioniNutrizionali.map((row) => row.toJson()),
      ingredienti: this.ingredienti.map((ingredient) => ingredient.toJson()),
    };
  }
}
