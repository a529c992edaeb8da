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
