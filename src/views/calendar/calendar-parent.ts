// What the month, week and day views ask of the calendar container that owns them, so that they
// need not import it: the shared days and bookings, the header's indicator during a step, the
// recording of a route, the date change that keeps the three views in step, and the opening of a
// booking.
import type { DaysCollection } from '../../models/day.ts';
import type { Space } from '../../models/space.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';

export interface CalendarParent {
  readonly days: DaysCollection;
  readonly spaces: SpacesCollection;
  /** The header's icon turns for a step, until the step's `changeDate` has moved the views. */
  startTurn(): void;
  /** Records a route without running it. */
  navigate(route: string): void;
  changeDate(date: Date): void;
  getSingleBooking(booking: Space): void;
}
