// A booking block that may be moved, as it stands when it lifts, and which block an event's target
// is in. A block moves only when its booking is timed and not cancelled, and from its own start:
// the part of a booking carried over midnight from an earlier day stays put (its start is not in
// sight), and a block that goes on past midnight moves but keeps its length.
import type { Space } from '../../models/space.ts';
import type { BlockAim } from './drag-steps.ts';
import type { SubDayView } from './sub-day-view.ts';

export interface Movable {
  readonly booking: Space;
  /** The block drawn in its column. */
  readonly element: HTMLElement;
  readonly origin: BlockAim;
  /** The day columns shown, left to right. */
  readonly columns: readonly { readonly date: Date; readonly element: HTMLElement }[];
  /** Its lower edge is on its own day (it does not go on past midnight), so its length may change. */
  readonly resizable: boolean;
}

export function movableIn(columns: readonly SubDayView[], target: EventTarget | null): Movable | null {
  const element = target instanceof Element ? target.closest<HTMLElement>('.space_block') : null;
  if (!element) return null;
  const index = columns.findIndex((column) => column.el.contains(element));
  const found = columns[index]?.bookingBlock(element);
  if (!found) return null;
  const { model: booking, part, duration } = found;
  if (booking.is_cancelled() || !booking.is_time() || part.fromBefore) return null;
  return {
    booking,
    element,
    origin: { column: index, start: part.start, duration },
    columns: columns.map((column) => ({ date: column.entry.date, element: column.el })),
    resizable: !part.goesOn,
  };
}
