// Work that nothing on screen waits for, run when the page next has time to spare, or at the latest
// after `timeoutMs`. Without idle callbacks (Safari) it runs after half that time instead.

/** Runs `work` when the page is next idle; the answer cancels it. */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, timeoutMs / 2);
  return () => clearTimeout(timer);
}
