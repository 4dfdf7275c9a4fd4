// Where a block stands in its column, in percentages, so that it follows the grid's height and the
// window's width without a redraw.

export interface BlockPlace {
  /** Minutes since midnight of the start. */
  start: number;
  /** Minutes. */
  duration: number;
  /** Its lane among the blocks it overlaps, and how many lanes they need. */
  lane: number;
  lanes: number;
}

const DAY_MINUTES = 1440;

function percent(value: number): string {
  return `${Number(((value / DAY_MINUTES) * 100).toFixed(4))}%`;
}

export function placeStyle({ start, duration, lane, lanes }: BlockPlace): string {
  const width = 100 / lanes;
  return `top:${percent(start)};height:${percent(duration)};left:${Number((lane * width).toFixed(4))}%;width:${Number(width.toFixed(4))}%`;
}
