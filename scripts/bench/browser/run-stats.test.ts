import { describe, expect, it } from 'vitest';
import { alternatingRounds, medianRoundRatio } from './run-stats';

describe('medianRoundRatio', () => {
  it('takes the median of each round against its own reference, not the ratio of the medians', () => {
    // Round 2 was slow on both sides: per round the app is twice the reference every time.
    expect(medianRoundRatio([100, 400, 120], [50, 200, 60])).toBe(2);
    // Rounds 2 and 3 paired: their ratios are 1.1 and 3, the median 2, where the medians' ratio is 1.1.
    expect(medianRoundRatio([100, 110, 300], [50, 100, 100])).toBe(2);
  });

  it('refuses runs that are not paired round by round', () => {
    expect(() => medianRoundRatio([1, 2], [1])).toThrow();
  });
});

describe('alternatingRounds', () => {
  it('swaps which side goes first every round', async () => {
    const order: string[] = [];
    await alternatingRounds(
      3,
      async () => void order.push('a'),
      async () => void order.push('b'),
    );
    expect(order).toEqual(['a', 'b', 'b', 'a', 'a', 'b']);
  });
});
