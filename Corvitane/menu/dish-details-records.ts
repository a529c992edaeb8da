import type { SqlValue } from '#/platform/sqlite/database';
import { readId, readText, type JsonMap } from '#/utils/json-readers';
import { textOf } from './record-values';

/** One ingredient of a dish, with the quantity that dish uses. */
export class IngredientRecord {
  id: number | null = null;
  nome: string | null = null;
  /** The address of its picture. */
  immagine: string | null = null;
  /** As the server writes it. */
  quantita: string | null = null;

  /** An item of "ingredienti" in the dish details: the picture is "url_immagine". */
  static fromServer(map: JsonMap): IngredientRecord {
    return IngredientRecord.read(map, 'url_immagine');
  }

  /** A row of the ingredient join: the picture is "immagine". */
  static fromDbMap(row: JsonMap): IngredientRecord {
    return IngredientRecord.read(row, 'immagine');
  }

  private static read(map: JsonMap, imageKey: string): IngredientRecord {
    const ingredient = new IngredientRecord();
    ingredient.id = readId(map, 'id');
    ingredient.nome = readText(map, 'nome');
    ingredient.immagine = readText(map, imageKey);
    ingredient.quantita = readText(map, 'quantita');
    return ingredient;
  }

  /** The shared "ingredienti" row; `ordine` is its place in the list that first stores it. */
  toIngredientRow(ordine: number): Record<string, SqlValue> {
    return { id: this.id, nome: this.nome, immagine: this.immagine, ordine };
  }

  /** The "piatti_ingredienti" row that gives one dish this ingredient. */
  toDishIngredientRow(dishId: number): Record<string, SqlValue> {
    return { id_piatto: dishId, id_ingrediente: this.id, quantita: this.quantita };
  }

  toJson(): { id: number | null; nome: string | null; immagine: string | null; quantita: string | null } {
    return { id: this.id, nome: this.nome, immagine: this.immagine, quantita: this.quantita };
  }
}

/** One nutrition value of a dish; the two values are kept as text whatever their JSON type. */
export class NutritionValueRecord {
  nome: string | null = null;
  valorePorzioneCrudo: string | null = null;
  valorePorzione100g: string | null = null;
  unita: string | null = null;

  /** An item of "elenco_valori" under "valori_nutrizionali": per 100 g is "valore_100_g_crudo". */
  static fromServer(map: JsonMap): NutritionValueRecord {
    return NutritionValueRecord.read(map, 'valore_100_g_crudo');
  }

  /** A row of "valori_nutrizionali": per 100 g is "valore_porzione_100g". */
  static fromDbMap(row: JsonMap): NutritionValueRecord {
    return NutritionValueRecord.read(row, 'valore_porzione_100g');
  }

  private static read(map: JsonMap, per100gKey: string): NutritionValueRecord {
    const value = new NutritionValueRecord();
    value.nome = readText(map, 'nome');
    value.valorePorzioneCrudo = textOf(map.valore_porzione_crudo);
    value.valorePorzione100g = textOf(map[per100gKey]);
    value.unita = readText(map, 'um');
    return value;
  }

  toDbMap(dishId: number): Record<string, SqlValue> {
    return {
      nome: this.nome,
      id_piatto: dishId,
      valore_porzione_crudo: this.valorePorzioneCrudo,
      valore_porzione_100g: this.valorePorzione100g,
      um: this.unita,
    };
  }

  toJson(): {
    nome: string | null;
    valorePorzioneCrudo: string | null;
    valorePorzione100g: string | null;
    unita: string | null;
  } {
    return {
      nome: this.nome,
      valorePorzioneCrudo: this.valorePorzioneCrudo,
      valorePorzione100g: this.valorePorzione100g,
      unita: this.unita,
    };
  }
}

/** One row of a dish's nutrition declaration. */
export class NutritionDeclarationRecord {
  nome: string | null = null;
  valore: string | null = null;
  /** Kept as text whatever its JSON type. */
  percentuale: string | null = null;

  /** An item of "elenco_valori" under "dichiarazione_nutrizionale". */
  static fromServer(map: JsonMap): NutritionDeclarationRecord {
    return NutritionDeclarationRecord.read(map);
  }

  /** A row of "dichiarazione_nutrizonale": the same keys as the server's. */
  static fromDbMap(row: JsonMap): NutritionDeclarationRecord {
    return NutritionDeclarationRecord.read(row);
  }

  private static read(map: JsonMap): NutritionDeclarationRecord {
    const declaration = new NutritionDeclarationRecord();
    declaration.nome = readText(map, 'nome');
    declaration.valore = readText(map, 'valore');
    declaration.percentuale = textOf(map.percentuale);
    return declaration;
  }

  toDbMap(dishId: number): Record<string, SqlValue> {
    return { nome: this.nome, id_piatto: dishId, valore: this.valore, percentuale: textOf(this.percentuale) };
  }

  toJson(): { nome: string | null; valore: string | null; percentuale: string | null } {
    return { nome: this.nome, valore: this.valore, percentuale: this.percentuale };
  }
}
