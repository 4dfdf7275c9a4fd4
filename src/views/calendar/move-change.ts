// The change a block's move sends and the service's answer to it. What is sent is the booking's own
// time and length as held at the drop, moved by the steps the gesture took: the block may have been
// drawn before another phone's change came in. The cache is left to the change operation, which
// touches nothing until the service accepts; accepted, the Undo note offers the way back; refused,
// the alert says why.
import { Notification } from '../../data/notification.ts';
import { ScreenTexts } from '../../data/screen-texts.ts';
import type { Space } from '../../models/space.ts';
import { changeBooking, type SpaceChange } from '../../models/space-change.ts';
import { addDays, formatDate } from '../../platform/dates.ts';
import { movedText, offerUndo } from '../undo-notice.ts';
import { type BlockAim, sameAim, sameSteps } from './drag-steps.ts';
import type { Movable } from './movable.ts';

/** Nothing, for a booking cancelled or made untimed meanwhile, or a move that changes nothing. */
export function moveChange({ booking, origin }: Movable, aim: BlockAim): SpaceChange | null {
  const date = booking.getDate();
  const duration = Number(booking.get('duration'));
  if (sameAim(aim, origin) || booking.is_cancelled() || !booking.is_time()) return null;
  if (!date || !Number.isFinite(duration) || duration <= 0) return null;
  const held: BlockAim = { column: 0, start: booking.getMinutes(), duration };
  const to = sameSteps(held, origin, aim);
  const change: SpaceChange = {};
  if (to.duration !== held.duration) change.duration = to.duration;
  if (to.column !== held.column || to.start !== held.start) {
    change.date = formatDate(addDays(date, to.column), 'yy-MM-dd');
    change.itime = to.start;
  }
  return sameAim(to, held) ? null : change;
}

/**
 * Sends `change` of `booking`; `answered` hears first of the answer, with the booking as it now
 * stands or null for a refusal. False when nothing was sent (no network, which has been told, or no
 * one signed in).
 */
export function sendMove(
  booking: Space,
  change: SpaceChange,
  answered: (moved: Space | null) => void,
): boolean {
  const request = changeBooking(booking, change, {
    success: (moved, before) => {
      answered(moved);
      const after = moved.toJSON();
      offerUndo(movedText(after, before), { booking: moved, before, after });
    },
    error: (message) => {
      answered(null);
      new Notification().alert({ message });
    },
    fallback: ScreenTexts.bookingMoveFailed,
  });
  return request !== null;
}
