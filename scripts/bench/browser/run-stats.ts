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

/** Prints a timed figure as the bench's two lines: `label: median ms` and `label spread: … ms`. */
export function printTimes(label: string, times: readonly number[]): void {
  console.log(`${label}: ${median(times).toFixed(0)} ms`);
  console.log(`${label} spread: ${spread(times).toFixed(0)} ms`);
}
