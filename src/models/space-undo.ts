// Undoing a change of a booking just accepted (a move, a new length, an edit saved, a cancel): what
// the service held before it is put back, as one change sent over the copy the change made. It goes
// by the rules of any change: if another phone wrote the booking meanwhile, it goes again only where
// that write left the same fields alone, and is refused otherwise, saying why.
import type { PendingRequest } from '../data/transport.ts';
import { formatDate, parseLocalDateTime } from '../platform/dates.ts';
import type { Space, SpaceAttributes } from './space.ts';
import {
  type ChangeOptions,
  cancelledCopy,
  changeBooking,
  restoreBooking,
  type SpaceChange,
} from './space-change.ts';

/** A change the service accepted: the booking, and its copies before and after. */
export interface AcceptedChange {
  booking: Space;
  before: Partial<SpaceAttributes>;
  after: Partial<SpaceAttributes>;
}

const differs = (before: unknown, after: unknown) => String(before ?? '') !== String(after ?? '');

/** The fields whose values `before` had and `after` no longer has, as a change sends them. */
export function changeBack(before: Partial<SpaceAttributes>, after: Partial<SpaceAttributes>): SpaceChange {
  const back: SpaceChange = {};
  if (differs(before.time, after.time) && before.time) {
    const start = parseLocalDateTime(before.time.slice(0, 19));
    if (start) {
      back.date = formatDate(start, 'yy-MM-dd');
      back.itime = start.getHours() * 60 + start.getMinutes();
    }
  }
  if (differs(before.duration, after.duration) && before.duration !== undefined)
    back.duration = before.duration;
  for (const name of ['service_id', 'person_id', 'resource_id', 'member_id'] as const) {
    if (differs(before[name], after[name])) back[name] = before[name] ?? null;
  }
  if (differs(before.price, after.price)) back.price = before.price ?? null;
  if (differs(before.notes, after.notes)) back.notes = before.notes ?? null;
  return back;
}

/** Sends the undoing; null when nothing was sent (no network: the error has been called). */
export function undoChange(accepted: AcceptedChange, options: ChangeOptions): PendingRequest | null {
  const { booking, before, after } = accepted;
  const base = { ...options, base: after };
  if (cancelledCopy(after) && !cancelledCopy(before)) return restoreBooking(booking, base);
  return changeBooking(booking, changeBack(before, after), base);
}
