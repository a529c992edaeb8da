import type { NutritionValueRecord } from '#/menu/dish-details-records';
import { tk } from '#/core/translations';
import { tryParseDouble } from '#/utils/numbers';

/** One slice of the kilocalorie chart. */
export interface NutrientShare {
  /** A translation key. */
  labelKey: string;
  kcal: number;
  /** A CSS colour. */
  colour: string;
}

/** The nutrients that make the chart, with their kilocalories per gram. */
const NUTRIENTS: Readonly<Record<string, { factor: number; labelKey: string; colour: string }>> = {
  Carboidrati: { factor: 4, labelKey: tk('dish_details_carbohydrates_label'), colour: '#b71c1c' },
  Proteine: { factor: 4, labelKey: tk('dish_details_protein_label'), colour: '#ef5350' },
  Grassi: { factor: 9, labelKey: tk('dish_details_fat_label'), colour: '#ef9a9a' },
};

const integerText = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

/** A decimal number, else an integer text (decimal, or hexadecimal with 0x); null when it is neither. */
function gramsOf(text: string | null): number | null {
  if (text === null) return null;
  const decimal = tryParseDouble(text);
  if (decimal !== null) return decimal;
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const value = /^0x/i.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number(digits);
  return negative ? -value : value;
}

/** Kilocalories of the chart's nutrients and their total, or null when there is no chart to draw. */
export interface KilocalorieChart {
  shares: NutrientShare[];
  totalKcal: number;
}

/**
 * The chart of a dish's values per 100 g, in list order; a name that occurs twice gives two slices.
 * There is no chart without a share, with a share that is not above 0, with a total of 0, or when a
 * value of these nutrients is absent or no number: that value hides the chart, not the page.
 */
export function kilocalorieChart(values: readonly NutritionValueRecord[]): KilocalorieChart | null {
  const shares: NutrientShare[] = [];
  for (const value of values) {
    const nutrient = value.nome === null || !Object.hasOwn(NUTRIENTS, value.nome) ? null : NUTRIENTS[value.nome];
    if (!nutrient) continue;
    const grams = gramsOf(value.valorePorzione100g);
    if (grams === null) return null;
    shares.push({ labelKey: nutrient.labelKey, kcal: grams * nutrient.factor, colour: nutrient.colour });
  }
  const totalKcal = shares.reduce((sum, share) => sum + share.kcal, 0);
  if (shares.length === 0 || shares.some((share) => !(share.kcal > 0)) || !(totalKcal > 0)) return null;
  return { shares, totalKcal };
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A share's part of the total as a whole percentage. */
export function sharePercent(share: NutrientShare, totalKcal: number): number {
  return roundHalfAway((share.kcal * 100) / totalKcal);
}
