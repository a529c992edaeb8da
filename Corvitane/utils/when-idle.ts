/** Longest wait for an idle moment before the task runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` once the page has an idle moment (soon after, where the browser cannot tell);
 * gives the function that cancels it. For work that readies a later step without holding up this one.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `tasks` in order, each at an idle moment of its own, so that no one long task holds up what
 * the page must answer meanwhile; gives the function that cancels the ones not yet run.
 */
export function whenIdleInTurn(tasks: readonly (() => void)[]): () => void {
  let cancel: (() => void) | null = null;
  const runFrom = (index: number) => {
    if (index >= tasks.length) {
      cancel = null;
      return;
    }
    cancel = whenIdle(() => {
      tasks[index]();
      runFrom(index + 1);
    });
  };
  runFrom(0);
  return () => cancel?.();
}
