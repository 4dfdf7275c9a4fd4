// The part of a booking that one day column shows. A column is one day of 24 hours, so a booking
// that runs past midnight is cut there and goes on at the top of each following day it covers, to
// its end. Days are counted as the grid draws them, 1440 minutes of the clock each, so a booking's
// length reads the same on a night the clocks change.
import { DAY_MINUTES } from '../../platform/dates.ts';

export interface DayPart {
  /** Minutes since the day's midnight. */
  start: number;
  /** Minutes shown on this day. */
  duration: number;
  /** It began on an earlier day. */
  fromBefore: boolean;
  /** It goes on past this day's midnight. */
  goesOn: boolean;
}

/**
 * What a span that starts `start` minutes after its first day's midnight and lasts `duration`
 * minutes shows on the day `daysAfter` days after its first; null when it shows nothing there.
 */
export function partOnDay(start: number, duration: number, daysAfter: number): DayPart | null {
  const dayStart = daysAfter * DAY_MINUTES;
  const from = Math.max(start, dayStart);
  const to = Math.min(start + duration, dayStart + DAY_MINUTES);
  if (to <= from) return null;
  return {
    start: from - dayStart,
    duration: to - from,
    fromBefore: start < dayStart,
    goesOn: start + duration > dayStart + DAY_MINUTES,
  };
}
