import type { AllergenRecord } from './allergen-record';
import type { IngredientRecord, NutritionDeclarationRecord, NutritionValueRecord } from './dish-details-records';
import type { DishRecord } from './dish-record';
import { kilocalorieChart, type KilocalorieChart } from './kilocalorie-shares';

/** One part of the dish details page, in the order the page shows them. */
export type DetailsSection =
  | { kind: 'title'; title: string }
  | { kind: 'summary'; html: string }
  | { kind: 'ingredients'; ingredients: IngredientRecord[] }
  | { kind: 'allergens'; allergens: AllergenRecord[]; markedIds: ReadonlySet<number | null> }
  | { kind: 'traces'; allergens: AllergenRecord[] }
  | { kind: 'declaration'; rows: NutritionDeclarationRecord[]; source: string | null }
  | { kind: 'nutritionInfo'; chart: KilocalorieChart | null }
  | { kind: 'nutritionValues'; values: NutritionValueRecord[]; source: string | null };

/**
 * The sections of a loaded dish. The declaration needs both its rows and the show flag; the
 * nutrition information and values need either (an absent flag counts as set).
 */
export function detailsSectionsOf(dish: DishRecord): DetailsSection[] {
  const showFlag = dish.visualizzaValoriNutrizionali !== 0;
  const sections: DetailsSection[] = [
    { kind: 'title', title: dish.nome ?? '' },
    { kind: 'summary', html: dish.preparazione ?? '' },
  ];
  if (dish.ingredienti.length > 0) sections.push({ kind: 'ingredients', ingredients: dish.ingredienti });
  if (dish.allergeniPrincipali.length > 0) {
    const markedIds = new Set(dish.userAllergens.map((allergen) => allergen.id));
    sections.push({ kind: 'allergens', allergens: dish.allergeniPrincipali, markedIds });
  }
  if (dish.allergeniTracce.length > 0) sections.push({ kind: 'traces', allergens: dish.allergeniTracce });
  if (dish.dichiarazioniNutrizionali.length > 0 && showFlag) {
    sections.push({ kind: 'declaration', rows: dish.dichiarazioniNutrizionali, source: dish.fonteDichiarazioniNutrizionali });
  }
  if (dish.valoriNutrizionali.length > 0 || showFlag) {
    sections.push({ kind: 'nutritionInfo', chart: kilocalorieChart(dish.valoriNutrizionali) });
    sections.push({ kind: 'nutritionValues', values: dish.valoriNutrizionali, source: dish.fonteValoriNutrizionali });
  }
  return sections;
}

/** The trace line as HTML: the prefix, a blank, and the names between commas; a nameless trace adds no comma. */
export function traceLineHtml(prefix: string, allergens: readonly AllergenRecord[]): string {
  const names = allergens.map((allergen) => allergen.nome ?? '').filter((name) => name !== '');
  return `${prefix} ${names.join(', ')}`;
}
