/**
 * Runs `work` in a task after the next frame is drawn (a frame callback, then a task), so that what
 * `work` costs (a focus that lays the page out, a larger render) does not hold up the frame that
 * answers a tap. Gives the function that cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  return afterFrames(1, work);
}

/** Runs `work` in a task after `count` frames are drawn; gives the function that cancels it. */
export function afterFrames(count: number, work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const waitFor = (left: number) => {
    frame = requestAnimationFrame(() => {
      if (left > 1) waitFor(left - 1);
      else task = setTimeout(work, 0);
    });
  };
  waitFor(count);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
