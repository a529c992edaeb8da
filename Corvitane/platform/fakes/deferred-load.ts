/**
 * A loader of `loaded` whose loads end only when the test calls `arrive`; the first `failures`
 * loads fail, as a chunk's fetch does offline.
 */
export function deferredLoad<T>(loaded: T, failures = 0) {
  const pending: (() => void)[] = [];
  let loads = 0;
  const load = () =>
    new Promise<T>((resolve, reject) => {
      loads++;
      const fails = loads <= failures;
      pending.push(() => (fails ? reject(new Error('chunk fetch failed')) : resolve(loaded)));
    });
  /** Ends the loads asked for so far, and lets what awaits them run. */
  const arrive = async () => {
    for (const settle of pending.splice(0)) settle();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { load, arrive, loads: () => loads };
}
