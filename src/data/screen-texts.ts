// The texts of the screens loaded on first use (a booking's change, cancel and undoing, a move in
// the calendar, the booking form's client field and its repeats, the
// settings' colours): apart from `Messages`, which loads with the first
// screen, so that what the first screen never shows adds nothing to its code.

export const ScreenTexts = {
  bookingMoveFailed: 'Moving the booking failed, sorry',
  bookingChangeFailed: 'Changing the booking failed, sorry',
  bookingCancelFailed: 'Cancelling the booking failed, sorry',
  bookingChangedElsewhere: 'This booking was changed on another device',
  bookingRestoreFailed: 'Bringing the booking back failed, sorry',
  bookingChanged: 'Booking changed',
  bookingCancelled: 'Booking cancelled',
  /** Beside a cancelled booking's time in the lists. */
  cancelled: 'Cancelled',
  undone: 'Undone',
  undo: 'Undo',
  cancelBookingQuestion: 'Cancel this booking?',
  /** The question's answers: a plain "Cancel" under it would read as doing what it declines. */
  cancelBookingAnswers: 'Cancel Booking,Keep Booking',
  /** The booking form's "Client" field. */
  noClient: 'No client',
  noClientFound: 'No clients found',
  clientsNotShown: (count: number) => `Keep typing to narrow: ${count} more not shown`,
  clientsFound: (count: number) => (count === 1 ? '1 client found' : `${count} clients found`),
  clientChosen: (name: string) => `Client: ${name}`,
  noBookingsFound: 'No bookings found',
  /** A repeating booking: its interval, in the form's list and in a booking's details. */
  repeatNever: 'Never',
  repeatEvery: (weeks: number) => (weeks === 1 ? 'Every week' : `Every ${weeks} weeks`),
  seriesPlace: (every: string, position: number, times: number) => `${every}, ${position} of ${times}`,
  /** A series with dates refused: "5 of 6 made; Tue 3rd March: Alex is already booked at 10:00". */
  seriesMade: (made: number, times: number, refused: readonly string[]) =>
    [`${made === 0 ? 'None' : made} of ${times} made`, ...refused].join('; '),
  seriesDateRefused: (day: string, reason: string) => `${day}: ${reason}`,
  /** The settings' choice of what the calendar's bookings wear the colour of, and its answers. */
  colourBookingsBy: 'Colour bookings by:',
  colourByNames: { staff: 'Staff', service: 'Service', none: 'None' },
} as const;
