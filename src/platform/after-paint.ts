// Work for just after the next frame is drawn: a frame callback runs before its frame is drawn, and
// a task it posts runs after it. Work that would hold up a paint the user is waiting for (the rest
// of a long list, a re-measure of what was just drawn, the records the first screen does not show)
// waits for it here. A hidden page draws no frames, so there the work only waits for the current
// task to end.

/** Runs `work` in the first task after the next frame; the answer cancels it. */
export function afterPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  if (document.visibilityState === 'hidden') {
    task = setTimeout(work, 0);
    return () => clearTimeout(task);
  }
  const frame = requestAnimationFrame(() => {
    task = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
