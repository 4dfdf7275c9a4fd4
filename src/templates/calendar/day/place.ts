// Where a block stands in its column, in percentages, so that it follows the grid's height and the
// window's width without a redraw; the whole lines of text its height holds; and the marks of a
// block cut at midnight.
import { DAY_MINUTES } from '../../../platform/dates.ts';

export interface BlockPlace {
  /** Minutes since midnight of the start shown. */
  start: number;
  /** Minutes shown. */
  duration: number;
  /** Its lane among the blocks it overlaps, and how many lanes they need. */
  lane: number;
  lanes: number;
  /** Cut at the top: it began on an earlier day. */
  fromBefore: boolean;
  /** Cut at the bottom: it goes on past midnight. */
  goesOn: boolean;
}

/** An hour of the grid (the styles' touch size), a block's line (11 px at 1.25) and its border
 * and padding above and below together, in px, as the styles set them. */
const HOUR_PX = 44;
const LINE_PX = 13.75;
const EDGES_PX = 4;

/**
 * The lines a block shows, at least one: its text is wrapped by word and cut with "…" after them,
 * so that no line shows cut through (a narrow column's block would show the first letters of a
 * line that runs on).
 */
function linesThatFit(duration: number): number {
  return Math.max(1, Math.floor(((duration / 60) * HOUR_PX - EDGES_PX) / LINE_PX));
}

function percent(value: number): string {
  return `${Number(((value / DAY_MINUTES) * 100).toFixed(4))}%`;
}

export function placeStyle({ start, duration, lane, lanes }: BlockPlace): string {
  const width = 100 / lanes;
  return `top:${percent(start)};height:${percent(duration)};left:${Number((lane * width).toFixed(4))}%;width:${Number(width.toFixed(4))}%;--lines:${linesThatFit(duration)}`;
}

/** The classes of a block's cut edges, each with its leading space; "" for a block of one day. */
export function cutClasses({ fromBefore, goesOn }: BlockPlace): string {
  return `${fromBefore ? ' from_before' : ''}${goesOn ? ' goes_on' : ''}`;
}
