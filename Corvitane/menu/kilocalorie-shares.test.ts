/*
 * Checks which nutrition lists give a kilocalorie chart, how gram texts become slices and
 * percentages, and how halves are rounded. Percentages are taken from the chart's own total, never
 * from an energy row.
 */
import { describe, expect, it } from 'vitest';
import { NutritionValueRecord } from './dish-details-records';
import { kilocalorieChart, roundHalfAway, sharePercent } from './kilocalorie-shares';

function values(...pairs: [string, string | null][]): NutritionValueRecord[] {
  return pairs.map(([nome, per100g]) => Object.assign(new NutritionValueRecord(), { nome, valorePorzione100g: per100g, unita: 'g' }));
}

/**
 * A null chart gives undefined here, so a missing chart fails the comparison instead of throwing.
 */
const percents = (chart: ReturnType<typeof kilocalorieChart>) =>
  chart?.shares.map((share) => sharePercent(share, chart.totalKcal));

describe('kilocalorieChart', () => {
  it('multiplies carbohydrates and proteins by 4 and fats by 9, in list order', () => {
    // 50 × 4 = 200, 10 × 4 = 40 and 10 × 9 = 90 make 330, hence 60.6, 12.1 and 27.3 percent before
    // rounding. The Energia row is skipped.
    const chart = kilocalorieChart(values(['Energia', '330'], ['Carboidrati', '50'], ['Proteine', '10'], ['Grassi', '10']));
    expect(chart?.shares.map((share) => [share.labelKey, share.kcal, share.colour])).toEqual([
      ['dish_details_carbohydrates_label', 200, '#b71c1c'],
      ['dish_details_protein_label', 40, '#ef5350'],
      ['dish_details_fat_label', 90, '#ef9a9a'],
    ]);
    expect(chart?.totalKcal).toBe(330);
    expect(percents(chart)).toEqual([61, 12, 27]);
  });

  // In the last case both texts mean 10 g: 40 and 90 of 130 kcal, so 31 and 69 percent.
  it.each([
    ['only fats', values(['Grassi', '12.5']), [100]],
    ['a name twice', values(['Grassi', '1'], ['Grassi', '1']), [50, 50]],
    ['a hexadecimal integer', values(['Proteine', '0x0A'], ['Grassi', ' 1e1 ']), [31, 69]],
  ])('draws %s', (_label, list, expected) => {
    expect(percents(kilocalorieChart(list))).toEqual(expected);
  });

  // One bad value of the three nutrients drops the whole chart, even beside a good one.
  it.each([
    ['no value of the three', values(['Energia', '100'], ['Sale', '1'])],
    ['a share of 0', values(['Carboidrati', '0'], ['Proteine', '10'])],
    ['a negative share', values(['Carboidrati', '-5'], ['Proteine', '10'])],
    ['an absent value', values(['Carboidrati', '50'], ['Grassi', null])],
    ['a value stored as the text null', values(['Carboidrati', 'null'])],
    ['a decimal comma', values(['Carboidrati', '50'], ['Grassi', '12,5'])],
  ])('gives no chart for %s', (_label, list) => {
    expect(kilocalorieChart(list)).toBeNull();
  });

  // The name is looked up before the amount is parsed, so "0,5" is never read.
  it('ignores a decimal comma in a value of another name', () => {
    expect(percents(kilocalorieChart(values(['Sale', '0,5'], ['Grassi', '3'])))).toEqual([100]);
  });
});

// Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
// gives -3.
describe('roundHalfAway', () => {
  it.each([
    [12.5, 13],
    [12.49, 12],
    [-2.5, -3],
    [0, 0],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});
