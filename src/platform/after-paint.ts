// Work put off until the screen just built is on screen: a task queued from the frame's animation
// callback runs once that frame has been drawn. A hidden page draws no frames, so there the work
// only waits for the current task to end.

export function afterNextPaint(work: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(work, 0);
  else requestAnimationFrame(() => setTimeout(work, 0));
}
