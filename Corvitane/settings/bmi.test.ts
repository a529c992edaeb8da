import { describe, expect, it } from 'vitest';
import { BMI_BLUE, BMI_GREEN, BMI_RED, BMI_YELLOW, bmiCategoryOf, computeBmi, formatBmi, heightMetresOf, weightKgOf } from './bmi';

const fromFields = (height: string, weight: string) => computeBmi(heightMetresOf(height), weightKgOf(weight));

describe('the body-mass index of two fields', () => {
  it.each([
    ['175', '70', '22.86', 'calcolo_imc_normopeso', BMI_GREEN],
    ['100', '18.5', '18.50', 'calcolo_imc_normopeso', BMI_GREEN],
    ['100', '30', '30.00', 'calcolo_imc_obeso', BMI_RED],
    ['200', '100', '25.00', 'calcolo_imc_sovrappeso', BMI_YELLOW],
    ['180', '59.9', '18.49', 'calcolo_imc_sottopeso', BMI_BLUE],
    // Shown as 25.00, but the index is below 25: the category follows the index, not its text.
    ['100', '24.999', '25.00', 'calcolo_imc_normopeso', BMI_GREEN],
    ['100', '18.499', '18.50', 'calcolo_imc_sottopeso', BMI_BLUE],
    [' 1.75e2 ', '+70', '22.86', 'calcolo_imc_normopeso', BMI_GREEN],
    // The Italian keypad types a decimal comma.
    ['175', '70,5', '23.02', 'calcolo_imc_normopeso', BMI_GREEN],
    ['172,5', '59,9', '20.13', 'calcolo_imc_normopeso', BMI_GREEN],
  ])('height %s and weight %s give %s, %s', (height, weight, shown, key, color) => {
    const result = fromFields(height, weight);
    expect(result && formatBmi(result.bmi, 'en')).toBe(shown);
    expect(result?.category).toEqual({ key, color });
  });

  it.each([
    ['a weight with a grouping separator', '175', '1.070,5'],
    ['an empty weight', '175', ''],
    ['an empty height', '', '70'],
    ['a height of 0', '0', '70'],
    ['a weight of 0', '175', '0'],
    ['a negative weight', '175', '-70'],
    ['a negative height', '-175', '70'],
    ['a number followed by letters', '175cm', '70'],
    ['a hexadecimal number', '175', '0x46'],
    ['a height too small to square', '1e-200', '70'],
  ])('is not computed from %s', (_label, height, weight) => {
    expect(fromFields(height, weight)).toBeNull();
  });
});

describe('the categories at their boundaries', () => {
  it.each([
    [18.49999, 'calcolo_imc_sottopeso'],
    [18.5, 'calcolo_imc_normopeso'],
    [24.99999, 'calcolo_imc_normopeso'],
    [25, 'calcolo_imc_sovrappeso'],
    [29.99999, 'calcolo_imc_sovrappeso'],
    [30, 'calcolo_imc_obeso'],
  ])('%d is %s', (bmi, key) => {
    expect(bmiCategoryOf(bmi).key).toBe(key);
  });
});

describe('the shown index', () => {
  it.each([
    ['en', '22.86'],
    ['it', '22,86'],
  ])('has the decimal separator of %s', (locale, shown) => {
    expect(formatBmi(70 / 1.75 ** 2, locale)).toBe(shown);
  });
});
