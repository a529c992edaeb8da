import { tk } from '#/core/translations';
import { formatNumber } from '#/utils/locale-format';
import { parseTypedNumber } from '#/utils/numbers';

export interface BmiCategory {
  /** Translation key of the category's label. */
  key: string;
  /** CSS colour of the result. */
  color: string;
}

export interface BmiResult {
  bmi: number;
  category: BmiCategory;
}

export const BMI_BLUE = '#2196f3';
export const BMI_GREEN = '#4caf50';
export const BMI_YELLOW = '#ffeb3b';
export const BMI_RED = '#f44336';

/** The category of an index, from the index as computed: 24.996 is still normal though it shows as 25.00. */
export function bmiCategoryOf(bmi: number): BmiCategory {
  if (bmi < 18.5) return { key: tk('calcolo_imc_sottopeso'), color: BMI_BLUE };
  if (bmi < 25) return { key: tk('calcolo_imc_normopeso'), color: BMI_GREEN };
  if (bmi < 30) return { key: tk('calcolo_imc_sovrappeso'), color: BMI_YELLOW };
  return { key: tk('calcolo_imc_obeso'), color: BMI_RED };
}

/**
 * The number a field holds: a decimal number with a comma or a point, read strictly ("70 kg" is
 * none). A body is never 0 or less, so such a number counts as none rather than giving a negative index.
 */
function measureOf(text: string): number | null {
  const value = parseTypedNumber(text);
  return value !== null && value > 0 ? value : null;
}

/** The height field's centimetres in metres; 0 when the field holds no number. */
export function heightMetresOf(text: string): number {
  return (measureOf(text) ?? 0) / 100;
}

/** The weight field's kilograms, or null when it holds no number. */
export function weightKgOf(text: string): number | null {
  return measureOf(text);
}

/** The index and its category, or null when a field lacks its number. */
export function computeBmi(heightMetres: number, weightKg: number | null): BmiResult | null {
  if (weightKg === null || heightMetres === 0) return null;
  const bmi = weightKg / (heightMetres * heightMetres);
  if (!Number.isFinite(bmi) || bmi === 0) return null;
  return { bmi, category: bmiCategoryOf(bmi) };
}

/** What a press of Calculate shows: the index, or the key of the text that says which number is missing. */
export type BmiOutcome = { result: BmiResult } | { missingKey: string };

export function bmiOutcomeOf(heightText: string, weightText: string): BmiOutcome {
  const heightMetres = heightMetresOf(heightText);
  const weightKg = weightKgOf(weightText);
  if (heightMetres === 0 && weightKg === null) return { missingKey: tk('calcolo_imc_manca_altezza_e_peso') };
  if (heightMetres === 0) return { missingKey: tk('calcolo_imc_manca_altezza') };
  if (weightKg === null) return { missingKey: tk('calcolo_imc_manca_peso') };
  const result = computeBmi(heightMetres, weightKg);
  // Numbers so far out that the index is no number: neither can be a body's.
  return result ? { result } : { missingKey: tk('calcolo_imc_manca_altezza_e_peso') };
}

/** The index with exactly two decimals, to the nearest hundredth, in the app's language. */
export function formatBmi(bmi: number, locale: string): string {
  return formatNumber(bmi, locale, { min: 2, max: 2 });
}
