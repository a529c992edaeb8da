/*
 * Checks how the menu records read server maps and stored table rows, how they write their map
 * form back, and which wrong types they refuse with a TypeError. The cases feed literal maps to
 * the static readers and compare the resulting fields or written maps. Where the server and the
 * table use different keys for the same field, both readers are run so that neither takes the
 * other's key. The day cases fill a record by hand instead, and the tab case also needs a fake
 * platform, because the dish types come from a stored document.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import {
  AllergenRecord,
  DayMenuRecord,
  DishRecord,
  DishTypeRecord,
  IngredientRecord,
  MealTypeRecord,
  MenuRecord,
  NutritionDeclarationRecord,
  NutritionValueRecord,
} from './menu-records';

/**
 * Base map in the server's keys. Cases spread it and override one key, so a refusal comes from
 * that key alone. It carries no "allergico": the user's mark is not part of the server data.
 */
const serverAllergen = {
  id: 7,
  nome: 'Latte',
  icon: 'iVBORw0KGgo=',
  abbreviazione: 'LAT',
  tipo: 'A',
  gruppo: 'G',
  obbligatorio: 1,
};

/**
 * Id 7 is in both allergen lists on purpose: a dish keeps the two lists apart and does not remove
 * the repeat.
 */
const serverDish = {
  id: 501,
  tipo_piatto: 3,
  nome: 'Lasagne',
  immagine: 'https://example.org/lasagne.png',
  allergeni_principali: [1, 7],
  allergeni_tracce: [7],
};

/**
 * Goes through the row reader because that one takes the user mark; the server reader starts every
 * allergen at 0. The leftover "icon" of the base map is ignored in favour of "icona", which a
 * later case relies on when it expects 'x'.
 */
function allergen(id: number, allergico: number): AllergenRecord {
  return AllergenRecord.fromDbMap({ ...serverAllergen, icona: 'x', id, allergico });
}

describe('MenuRecord', () => {
  it('reads the meal types from digit texts and writes them as the list text', () => {
    const menu = MenuRecord.fromJson({ id: 4, ordine: 2, nome: 'Estate', tipi_pasto: ['1', '3'] });
    expect(menu.mealTypeIds).toEqual([1, 3]);
    // The written form is not the inverse of the read one: the ids go out under another key and as
    // a single text, [1, 3] becoming '[1, 3]', so `fromJson` could not read them back from it.
    expect(menu.toJson()).toEqual({ id: 4, ordine: 2, nome: 'Estate', idTipiPasto: '[1, 3]' });
  });

  it('leaves absent keys empty and the meal types an empty list', () => {
    const menu = MenuRecord.fromJson({});
    expect([menu.id, menu.ordine, menu.nome, menu.mealTypeIds]).toEqual([null, null, null, []]);
  });

  it('leaves out each meal type that is no integer text, telling of it, and keeps the others', () => {
    const leftOut: unknown[] = [];
    // Only '2' and '3' survive. '12zz' and '' are texts that fail in the integer parser, while 1
    // and null are stopped by the check for a text, which makes four failures. The callback must
    // get a TypeError from both paths.
    const menu = MenuRecord.fromJson({ id: 4, tipi_pasto: ['2', '12zz', '', 1, null, '3'] }, (failure) => leftOut.push(failure));
    expect(menu.mealTypeIds).toEqual([2, 3]);
    expect(leftOut).toHaveLength(4);
    expect(leftOut.every((failure) => failure instanceof TypeError)).toBe(true);
  });

  // Unlike a bad item inside the list, these failures arise outside the reader's try block, so
  // they leave `fromJson` and the whole menu is refused. The text '1,3' already fails when the
  // list is fetched, before any item is looked at.
  it.each([
    ['meal types that are no list', { tipi_pasto: '1,3' }],
    ['an id sent as a text', { id: '4' }],
    ['a real order number', { ordine: 1.5 }],
    ['a name sent as a number', { nome: 5 }],
  ])('refuses %s', (_, map) => {
    expect(() => MenuRecord.fromJson(map)).toThrow(TypeError);
  });
});

describe('meal and dish types', () => {
  it('reads and writes the server keys', () => {
    const mealType = MealTypeRecord.fromJson({ id: 2, nome: 'Cena' });
    expect(mealType.toJson()).toEqual({ id: 2, nome: 'Cena' });
    const map = { id: 5, nome: 'Primi', codice_alfabetico: 'P', ordine: 1 };
    // The same map can be compared on both sides because a dish type reads and writes under
    // identical keys, "codice_alfabetico" included.
    expect(DishTypeRecord.fromJson(map).toJson()).toEqual(map);
  });

  it('has the pseudo type of all dishes', () => {
    expect(DishTypeRecord.all().toJson()).toEqual({ id: 0, nome: 'Tutti', codice_alfabetico: 'Tutti', ordine: 0 });
  });

  it.each([
    [{ id: '2' }],
    [{ nome: true }],
  ])('refuses a wrong type in a meal type: %j', (map) => {
    expect(() => MealTypeRecord.fromJson(map)).toThrow(TypeError);
  });

  it.each([[{ codice_alfabetico: 1 }], [{ ordine: '1' }]])('refuses a wrong type in a dish type: %j', (map) => {
    expect(() => DishTypeRecord.fromJson(map)).toThrow(TypeError);
  });
});

describe('AllergenRecord', () => {
  it('reads the server icon "icon" into icona, starts unmarked and writes "icon" back', () => {
    const read = AllergenRecord.fromServer(serverAllergen);
    expect(read.icona).toBe('iVBORw0KGgo=');
    expect(read.allergico).toBe(0);
    // Comparing the text instead of an object also fixes the key order: "icon" stays in third
    // place and "allergico" is added at the end.
    expect(read.toString()).toBe(
      '{"id":7,"nome":"Latte","icon":"iVBORw0KGgo=","abbreviazione":"LAT","tipo":"A","gruppo":"G","obbligatorio":1,"allergico":0}',
    );
  });

  it('reads a row with "icona" and the user mark, and writes the row back', () => {
    // Setting "icon" to undefined first gives the property a type that `delete` accepts under
    // strict checking; the delete then makes the row truly lack the key, as a table row does.
    const row = { ...serverAllergen, icon: undefined, icona: 'abc', allergico: 1 };
    delete row.icon;
    const read = AllergenRecord.fromDbMap(row);
    expect(read.icona).toBe('abc');
    expect(read.allergico).toBe(1);
    expect(read.toDbMap()).toEqual(row);
  });

  it.each([
    ['an id as a text', { id: '7' }],
    ['a mandatory flag as a truth value', { obbligatorio: true }],
    ['an icon as a number', { icon: 3 }],
  ])('refuses %s from the server', (_, change) => {
    expect(() => AllergenRecord.fromServer({ ...serverAllergen, ...change })).toThrow(TypeError);
  });

  it('refuses a mark that is not an integer in a row', () => {
    expect(() => AllergenRecord.fromDbMap({ id: 1, allergico: '1' })).toThrow(TypeError);
  });
});

describe('DishRecord readers', () => {
  it('reads a server dish with its allergen ids and the given menu, meal type and day', () => {
    const dish = DishRecord.fromServer(serverDish, 4, 2, '2026-03-05');
    // The server's id goes to `serverID`, and `id` stays null until the dish is read from a table
    // row. Only allergen ids are known here, so the lists of full allergen records are still
    // empty.
    expect(dish).toMatchObject({
      id: null,
      serverID: 501,
      idTipoPiatto: 3,
      idMenu: 4,
      idTipoPasto: 2,
      dataServizio: '2026-03-05',
      nome: 'Lasagne',
      immagine: 'https://example.org/lasagne.png',
      principalAllergenIds: [1, 7],
      traceAllergenIds: [7],
      quantity: 1,
      allergeniPrincipali: [],
      userAllergens: [],
    });
  });

  it.each([
    ['absent principal allergens', { allergeni_principali: undefined }],
    ['traces that are no list', { allergeni_tracce: 7 }],
    ['an allergen id sent as a text', { allergeni_principali: ['7'] }],
    ['a real allergen id', { allergeni_tracce: [7.5] }],
    ['a dish type as a text', { tipo_piatto: '3' }],
    ['an image as a number', { immagine: 1 }],
  ])('refuses %s', (_, change) => {
    const map: Record<string, unknown> = { ...serverDish, ...change };
    // Turns an override of undefined into a missing key, so the first case tests an absent list
    // and not a key that is present without a value.
    for (const key of Object.keys(map)) if (map[key] === undefined) delete map[key];
    expect(() => DishRecord.fromServer(map, 4, 2, '2026-03-05')).toThrow(TypeError);
  });

  it('reads a table row but not its dish type, and checks the order column', () => {
    const row = {
      id: 12,
      serverID: 501,
      nome: 'Lasagne',
      id_menu: 4,
      id_tipo_pasto: 2,
      id_tipo_piatto: 3,
      data_servizio: '2026-03-05',
      immagine: null,
      preparazione: 'Al forno',
      ordine: 0,
    };
    const dish = DishRecord.fromDbMap(row);
    // The row does hold an "id_tipo_piatto" of 3, yet `idTipoPiatto` must stay null after the row
    // reader; code that needs the type has to set it separately.
    expect(dish).toMatchObject({ id: 12, serverID: 501, idTipoPiatto: null, preparazione: 'Al forno', quantity: 1 });
    // "ordine" is type-checked like "serverID", so a text '0' there makes the whole row
    // unreadable.
    expect(() => DishRecord.fromDbMap({ ...row, ordine: '0' })).toThrow(TypeError);
    expect(() => DishRecord.fromDbMap({ ...row, serverID: '501' })).toThrow(TypeError);
  });

  it('reads the two nutrition sources', () => {
    const dish = new DishRecord();
    // The two keys are read into an existing dish, not a new one, and their singular and plural
    // forms differ from the field names, which makes them easy to swap.
    dish.applyNutritionSources({ fonte_dichiarazione_nutrizionale: 'Reg. UE', fonte_valori_nutrizionali: 'CREA' });
    expect([dish.fonteDichiarazioniNutrizionali, dish.fonteValoriNutrizionali]).toEqual(['Reg. UE', 'CREA']);
  });
});

describe('DishRecord user allergens and map form', () => {
  it('collects the marked principal allergens, then the marked traces, repeats kept', () => {
    const dish = new DishRecord();
    dish.allergeniPrincipali = [allergen(1, 0), allergen(7, 1)];
    dish.allergeniTracce = [allergen(7, 1)];
    // Allergen 1 is unmarked and drops out. Allergen 7 is marked and stands in both lists, so it
    // is collected twice, giving [7, 7]; code that shows the result must expect repeats.
    dish.collectUserAllergens();
    expect(dish.userAllergens.map((a) => a.id)).toEqual([7, 7]);
  });

  it('writes the keys in order and leaves out the fields the map form does not carry', () => {
    const dish = DishRecord.fromServer(serverDish, 4, 2, '2026-03-05');
    dish.allergeniPrincipali = [allergen(7, 1)];
    dish.preparazione = 'Al forno';
    const json = dish.toJson();
    // `Object.keys` gives insertion order, so this comparison fixes both the set and the order of
    // keys. The image, the preparation and the quantity are all set on this dish, yet none of them
    // may appear.
    expect(Object.keys(json)).toEqual([
      'id',
      'serverID',
      'idMenu',
      'idTipoPasto',
      'idTipoPiatto',
      'dataServizio',
      'nome',
      'allergeniPrincipali',
      'allergeniTracce',
      'fonteValoriNutrizionali',
      'valoriNutrizionali',
      'fonteDichiarazioniNutrizionali',
      'dichiarazioniNutrizionali',
      'ingredienti',
    ]);
    expect(json.allergeniPrincipali[0].icon).toBe('x');
  });
});

describe('dish details records', () => {
  it('reads the ingredient picture from "url_immagine" on the server and "immagine" in a row', () => {
    // The picture's key depends on the source, but both readers fill the same field, so the two
    // written maps must be equal.
    const fromServer = IngredientRecord.fromServer({ id: 1, nome: 'Farina', url_immagine: 'u', quantita: '80 g' });
    const fromRow = IngredientRecord.fromDbMap({ id: 1, nome: 'Farina', immagine: 'u', quantita: '80 g' });
    expect(fromServer.toJson()).toEqual({ id: 1, nome: 'Farina', immagine: 'u', quantita: '80 g' });
    expect(fromRow.toJson()).toEqual(fromServer.toJson());
    expect(() => IngredientRecord.fromServer({ quantita: 80 })).toThrow(TypeError);
  });

  it('reads per 100 g from "valore_100_g_crudo" on the server and "valore_porzione_100g" in a row', () => {
    // "valore_porzione_100g" is the table's key, planted here to show that the server reader
    // ignores it. The values become text whatever they are: 0 gives '0' and null gives the text
    // 'null', not an empty field.
    const fromServer = NutritionValueRecord.fromServer({
      nome: 'Energia',
      valore_porzione_crudo: 0,
      valore_100_g_crudo: null,
      valore_porzione_100g: 'wrong key',
      um: 'kcal',
    });
    expect(fromServer.toJson()).toEqual({
      nome: 'Energia',
      valorePorzioneCrudo: '0',
      valorePorzione100g: 'null',
      unita: 'kcal',
    });
    const fromRow = NutritionValueRecord.fromDbMap({ nome: 'Energia', valore_porzione_crudo: 12.5, valore_porzione_100g: '80', um: 'g' });
    expect([fromRow.valorePorzioneCrudo, fromRow.valorePorzione100g]).toEqual(['12.5', '80']);
    // Only the values are turned into text freely; the unit must already be a text.
    expect(() => NutritionValueRecord.fromServer({ um: 1 })).toThrow(TypeError);
  });

  it('keeps the declaration percentage as text whatever its type', () => {
    expect(NutritionDeclarationRecord.fromServer({ nome: 'Grassi', valore: '3 g', percentuale: 3 }).toJson()).toEqual({
      nome: 'Grassi',
      valore: '3 g',
      percentuale: '3',
    });
    // A missing percentage also ends up as the four letters 'null', so a check against null would
    // not catch it.
    expect(NutritionDeclarationRecord.fromDbMap({ nome: 'Grassi', valore: '3 g' }).percentuale).toBe('null');
    expect(() => NutritionDeclarationRecord.fromServer({ valore: 3 })).toThrow(TypeError);
  });
});

describe('DayMenuRecord', () => {
  function dishOfType(type: number): DishRecord {
    const dish = new DishRecord();
    dish.idTipoPiatto = type;
    return dish;
  }

  it('keeps each dish type once in first-seen order and filters dishes by type', () => {
    const day = new DayMenuRecord();
    // Adding a dish and noting its type are two separate steps that the caller keeps in line. The
    // types 5, 2, 5, 7 leave [5, 2, 7], since the second 5 is already known.
    for (const type of [5, 2, 5, 7]) {
      day.piatti.push(dishOfType(type));
      day.addDishTypeId(type);
    }
    expect(day.dishTypeIds).toEqual([5, 2, 7]);
    expect(day.dishesOfType(5)).toEqual([day.piatti[0], day.piatti[2]]);
    // Type 0 belongs to the "Tutti" tab, but the filter matches types exactly, so it finds
    // nothing; that tab cannot get its dishes through this method.
    expect(day.dishesOfType(0)).toEqual([]);
  });

  it('writes the day as a local date-time text and no dish types', () => {
    const day = new DayMenuRecord();
    day.idMenu = 4;
    day.nome = 'Estate';
    // Months count from zero, so 2 is March. The date is built and written in local time, which
    // keeps the expected text the same in every time zone, and 7 ms is padded to '007'.
    day.dataServizio = new Date(2026, 2, 5, 8, 4, 9, 7);
    day.tipoPasto = MealTypeRecord.fromJson({ id: 2, nome: 'Cena' });
    // Adds a type only to show that the written map leaves the types out.
    day.addDishTypeId(3);
    expect(day.toJson()).toEqual({
      idMenu: 4,
      nome: 'Estate',
      dataServizio: '2026-03-05 08:04:09.007',
      tipoPasto: { id: 2, nome: 'Cena' },
      piatti: [],
    });
  });

  it.each([
    ['the day\'s types after "Tutti", in the stored order', [5, 2, 7], [0, 7, 2, 5]],
    ['only "Tutti" for a day without dishes', [], [0]],
  ])('loads as tabs %s', async (_, dayTypes, tabs) => {
    const fake = createFakePlatform();
    installPlatform(fake);
    // The stored order 7, 3, 2, 5 differs both from the day's order 5, 2, 7 and from the order by
    // "ordine", which equals the id here. The expected tabs 0, 7, 2, 5 therefore prove that the
    // document's order wins; type 3 is dropped because the day has no such dish.
    const stored = [7, 3, 2, 5].map((id) => ({ id, nome: `Type ${id}`, codice_alfabetico: `T${id}`, ordine: id }));
    // Must be written before `loadDishTypes` runs, as the tabs are built from this document.
    await fake.documents.writeText('tipi_di_piatto.txt', JSON.stringify(stored));
    const day = new DayMenuRecord();
    for (const type of dayTypes) day.addDishTypeId(type);
    expect((await day.loadDishTypes()).map((type) => type.id)).toEqual(tabs);
  });

  it('writes an empty day with empty fields', () => {
    expect(new DayMenuRecord().toJson()).toEqual({ idMenu: null, nome: null, dataServizio: null, tipoPasto: null, piatti: [] });
  });
});
