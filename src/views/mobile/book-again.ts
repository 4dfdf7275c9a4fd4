// "Book again" from any screen that shows a booking: the booking form opens through its route with
// the presets the booking's model works out from the bookings held now, so the form's history entry
// holds the day it was opened on.
import { bookAgainPresets } from '../../models/book-again.ts';
import type { Space } from '../../models/space.ts';
import { today } from '../../platform/dates.ts';
import { goToRoute } from '../../platform/go-to-route.ts';

export function bookAgain(booking: Space): void {
  const presets = bookAgainPresets(booking, booking.bookings()?.models ?? [], today());
  goToRoute(`create_booking?${new URLSearchParams(presets).toString()}`);
}
