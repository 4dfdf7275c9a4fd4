// Redraws of calendar parts, coalesced to at most one per part per animation frame. A sync attaches
// bookings and slots to many days in a row and each day changed raises its "reset", which its month
// cell and day column listen to; drawing them once before the next paint shows the same result as
// drawing them after every event, for a fraction of the work.

export interface Redrawable {
  render(): unknown;
}

const pending = new Set<Redrawable>();
let frame: number | null = null;

function flush(): void {
  frame = null;
  // In the order the parts asked; a part asking again while drawn waits for the next frame.
  const due = [...pending];
  pending.clear();
  for (const part of due) part.render();
}

/** Draws the part once before the next paint, however often it is asked meanwhile. */
export function redrawInFrame(part: Redrawable): void {
  pending.add(part);
  frame ??= requestAnimationFrame(flush);
}

/** The part was drawn already, or is gone: a pending redraw would change nothing, or draw a closed view. */
export function dropRedraw(part: Redrawable): void {
  pending.delete(part);
  if (pending.size === 0 && frame !== null) {
    cancelAnimationFrame(frame);
    frame = null;
  }
}
