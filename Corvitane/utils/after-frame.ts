/**
 * Runs `work` in a task after the next frame is drawn (a frame callback, then a task), so that what
 * `work` costs (a focus that lays the page out, a larger render) does not hold up the frame that
 * answers a tap. Gives the function that cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
