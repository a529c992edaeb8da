/** The middle of the runs (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How far apart the runs are: the slowest less the fastest. */
export function spread(values: readonly number[]): number {
  return Math.max(...values) - Math.min(...values);
}

/**
 * The median of each round's ratio of `values` to the reference measured in the same round: a busy
 * moment of the machine weighs on both sides of one ratio.
 */
export function medianRoundRatio(values: readonly number[], reference: readonly number[]): number {
  if (values.length !== reference.length) throw new Error(`${values.length} runs against ${reference.length} reference runs`);
  return median(values.map((value, round) => value / reference[round]));
}

/** Prints a timed figure as the bench's two lines: `label: median ms` and `label spread: … ms`. */
export function printTimes(label: string, times: readonly number[]): void {
  console.log(`${label}: ${median(times).toFixed(0)} ms`);
  console.log(`${label} spread: ${spread(times).toFixed(0)} ms`);
}

/** Prints `label ratio: R`, the median of the rounds' ratios of `times` to the reference taps. */
export function printRatio(label: string, times: readonly number[], referenceTaps: readonly number[]): void {
  console.log(`${label} ratio: ${medianRoundRatio(times, referenceTaps).toFixed(2)}`);
}

/** The number of rounds: `BENCH_RUNS`, at least 9 by default, so a ratio's median is not one round's. */
export const benchRounds = Number(process.env.BENCH_RUNS ?? 9);

/**
 * Runs `rounds` rounds of the two sides, their order swapped every round so that neither always runs
 * on the machine just after the other.
 */
export async function alternatingRounds(rounds: number, first: () => Promise<void>, second: () => Promise<void>): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      await first();
      await second();
    } else {
      await second();
      await first();
    }
  }
}
