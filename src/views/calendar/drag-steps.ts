// Where a booking block may go when it is moved or its length changed, by pointer or by key: in
// 15-minute steps counted from where it was (a booking at 10:05 goes to 10:20, so a gesture that
// comes back to its start changes nothing), its start kept within its column's day, its lower edge
// not past that day's midnight and its length never under one step. A move to another day keeps it
// within the days shown.
import { STEP_MINUTES } from '../../models/space.ts';
import { DAY_MINUTES } from '../../platform/dates.ts';

/** A block's place as the gesture changes it: a day among those shown, start and length in minutes. */
export interface BlockAim {
  /** Index of the day column, 0 the first shown. */
  column: number;
  start: number;
  duration: number;
}

export type DragKind = 'move' | 'resize';

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Whole steps in `minutes`, rounded to the nearest step. */
export function stepsIn(minutes: number): number {
  // Math.round leans up at the half step both ways: -7.5 minutes would be no step but 7.5 one.
  const steps = Math.round(Math.abs(minutes) / STEP_MINUTES);
  return minutes < 0 && steps > 0 ? -steps : steps;
}

/**
 * The place `origin` takes when moved by `minutes` and `days` (or, for a resize, lengthened by
 * `minutes`), among `columns` day columns.
 */
export function aimAfter(
  origin: BlockAim,
  kind: DragKind,
  minutes: number,
  days: number,
  columns: number,
): BlockAim {
  const change = stepsIn(minutes) * STEP_MINUTES;
  if (kind === 'resize') {
    const longest = Math.max(DAY_MINUTES - origin.start, STEP_MINUTES);
    return { ...origin, duration: clamp(origin.duration + change, STEP_MINUTES, longest) };
  }
  // Kept on the grid of its own steps, so that stopping at either midnight does not shift its minutes.
  const earliest = origin.start % STEP_MINUTES;
  const latest = DAY_MINUTES - STEP_MINUTES + earliest;
  return {
    column: clamp(origin.column + days, 0, columns - 1),
    start: clamp(origin.start + change, earliest, latest),
    duration: origin.duration,
  };
}

/**
 * Where `held` goes when it takes the steps the gesture took from `origin` to `aim`: the booking as
 * it is held when the move is sent may stand elsewhere than the block the gesture began on (another
 * phone moved it meanwhile), and the move is its own start plus the steps, never the place drawn.
 * Its column counts days from its own date; a gesture that kept the length keeps the held one.
 */
export function sameSteps(held: BlockAim, origin: BlockAim, aim: BlockAim): BlockAim {
  const moved = aimAfter(held, 'move', aim.start - origin.start, 0, 1);
  const duration =
    aim.duration === origin.duration
      ? held.duration
      : aimAfter(moved, 'resize', aim.duration - origin.duration, 0, 1).duration;
  return { column: held.column + aim.column - origin.column, start: moved.start, duration };
}

export function sameAim(a: BlockAim, b: BlockAim): boolean {
  return a.column === b.column && a.start === b.start && a.duration === b.duration;
}
