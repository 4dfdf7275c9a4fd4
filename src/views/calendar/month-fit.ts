// How many booking lines a month cell has room for: none on a phone-sized screen (its cells keep
// the mark), otherwise as many lines as the row's height holds under the day's number. The rows
// share the grid's height, which changes with the window and with the day bookings popup, so the
// count is taken again on every change of the rows' size, and the grid redraws only when it changes.

/** Screens up to this wide (CSS px) keep the mark. */
export const MARK_ONLY_MAX_WIDTH = 600;
/** A listing cell's borders, top padding and day's number, and one booking line, as calendar.css sets them. */
export const DAY_NUMBER_PX = 24;
export const BOOKING_LINE_PX = 16;

export function linesThatFit(rowHeight: number, screenWidth: number): number {
  if (screenWidth <= MARK_ONLY_MAX_WIDTH) return 0;
  return Math.max(0, Math.floor((rowHeight - DAY_NUMBER_PX) / BOOKING_LINE_PX));
}

/** Calls `changed` with the count each time it differs from the last; answers the way to stop. */
export function watchLinesThatFit(rows: HTMLElement, changed: (lines: number) => void): () => void {
  let lines = 0;
  const count = () => {
    const row = rows.firstElementChild;
    const now = linesThatFit(row instanceof HTMLElement ? row.offsetHeight : 0, window.innerWidth);
    if (now === lines) return;
    lines = now;
    changed(now);
  };
  const observer = new ResizeObserver(count);
  observer.observe(rows);
  // The first count comes in the task that drew the grid, once its caller has put it in the page,
  // so that the month is drawn with its lines in that one task; a grid put in the page later is
  // counted before the first frame's layout instead (the observer's first report comes after it).
  queueMicrotask(() => {
    if (rows.isConnected) count();
  });
  const frame = requestAnimationFrame(count);
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
  };
}
