// Where a block stands in its column, in percentages, so that it follows the grid's height and the
// window's width without a redraw; and the marks of a block cut at midnight.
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

function percent(value: number): string {
  return `${Number(((value / DAY_MINUTES) * 100).toFixed(4))}%`;
}

export function placeStyle({ start, duration, lane, lanes }: BlockPlace): string {
  const width = 100 / lanes;
  return `top:${percent(start)};height:${percent(duration)};left:${Number((lane * width).toFixed(4))}%;width:${Number(width.toFixed(4))}%`;
}

/** The classes of a block's cut edges, each with its leading space; "" for a block of one day. */
export function cutClasses({ fromBefore, goesOn }: BlockPlace): string {
  return `${fromBefore ? ' from_before' : ''}${goesOn ? ' goes_on' : ''}`;
}
