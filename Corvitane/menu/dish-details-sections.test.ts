import { describe, expect, it } from 'vitest';
import { AllergenRecord } from './allergen-record';
import { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from './dish-details-records';
import { DishRecord } from './dish-record';
import { detailsSectionsOf, traceLineHtml, type DetailsSection } from './dish-details-sections';

function allergen(id: number, nome: string, allergico = 0): AllergenRecord {
  return Object.assign(new AllergenRecord(), { id, nome, allergico });
}

function value(nome: string, per100g: string): NutritionValueRecord {
  return Object.assign(new NutritionValueRecord(), { nome, valorePorzione100g: per100g });
}

function dish(fields: Partial<DishRecord>): DishRecord {
  return Object.assign(new DishRecord(), { nome: 'Lasagne', ...fields });
}

const kinds = (sections: DetailsSection[]) => sections.map((section) => section.kind);
const declaration = [Object.assign(new NutritionDeclarationRecord(), { nome: 'Energia', percentuale: '12.5' })];
const nutrition = [value('Carboidrati', '50'), value('Grassi', '10')];

describe('detailsSectionsOf', () => {
  it('always starts with the title and the summary, and adds each list that is not empty', () => {
    expect(kinds(detailsSectionsOf(dish({ visualizzaValoriNutrizionali: 0 })))).toEqual(['title', 'summary']);
    const full = dish({
      ingredienti: [new IngredientRecord()],
      allergeniPrincipali: [allergen(1, 'Glutine')],
      allergeniTracce: [allergen(2, 'Soia')],
      dichiarazioniNutrizionali: declaration,
      valoriNutrizionali: nutrition,
      visualizzaValoriNutrizionali: 1,
    });
    expect(kinds(detailsSectionsOf(full))).toEqual([
      'title', 'summary', 'ingredients', 'allergens', 'traces', 'declaration', 'nutritionInfo', 'nutritionValues',
    ]);
  });

  it.each([
    ['flag 0, no values, declaration rows', { visualizzaValoriNutrizionali: 0, dichiarazioniNutrizionali: declaration }, []],
    ['flag 0 with values', { visualizzaValoriNutrizionali: 0, valoriNutrizionali: nutrition, dichiarazioniNutrizionali: declaration }, ['nutritionInfo', 'nutritionValues']],
    ['flag 1, no declaration, no values', { visualizzaValoriNutrizionali: 1 }, ['nutritionInfo', 'nutritionValues']],
    ['an absent flag with declaration rows', { visualizzaValoriNutrizionali: null, dichiarazioniNutrizionali: declaration }, ['declaration', 'nutritionInfo', 'nutritionValues']],
  ])('shows the nutrition parts by their rule: %s', (_label, fields, expected) => {
    expect(kinds(detailsSectionsOf(dish(fields as Partial<DishRecord>))).slice(2)).toEqual(expected);
  });

  it('has no chart with the flag and no values, and the table stays', () => {
    const sections = detailsSectionsOf(dish({ visualizzaValoriNutrizionali: 1 }));
    expect(sections.find((section) => section.kind === 'nutritionInfo')).toEqual({ kind: 'nutritionInfo', chart: null });
    expect(sections.find((section) => section.kind === 'nutritionValues')).toMatchObject({ values: [] });
  });

  it('hides only the chart when a chart value is no number', () => {
    const sections = detailsSectionsOf(dish({ valoriNutrizionali: [value('Grassi', '12,5')], ingredienti: [new IngredientRecord()] }));
    expect(kinds(sections)).toEqual(['title', 'summary', 'ingredients', 'nutritionInfo', 'nutritionValues']);
    expect(sections[3]).toEqual({ kind: 'nutritionInfo', chart: null });
  });

  it("marks the principal allergens the user marked, by id", () => {
    const marked = allergen(7, 'Latte', 1);
    const sections = detailsSectionsOf(dish({ allergeniPrincipali: [allergen(1, 'Glutine'), allergen(7, 'Latte')], userAllergens: [marked] }));
    const allergens = sections.find((section) => section.kind === 'allergens');
    expect(allergens?.kind === 'allergens' && [...allergens.markedIds]).toEqual([7]);
  });
});

describe('traceLineHtml', () => {
  it.each([
    ['two names', [allergen(1, 'Soia'), allergen(2, 'Sesamo')], 'May contain traces of: Soia, Sesamo'],
    ['one name', [allergen(1, 'Uova')], 'May contain traces of: Uova'],
    ['a nameless trace', [allergen(1, 'Soia'), allergen(2, ''), allergen(3, 'Sesamo')], 'May contain traces of: Soia, Sesamo'],
  ])('puts commas between the names, none after the last, for %s', (_label, traces, line) => {
    expect(traceLineHtml('May contain traces of:', traces)).toBe(line);
  });
});
