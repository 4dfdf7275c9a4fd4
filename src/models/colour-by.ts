// The settings' "Colour bookings by": what the calendar's bookings wear the colour of, stored as
// text with the other settings; a value this version does not know reads as the default.

/** Its person's colour, its service's, or the usual look for all. */
export type ColourBy = 'staff' | 'service' | 'none';

export const COLOUR_BY_CHOICES: readonly ColourBy[] = ['staff', 'service', 'none'];

export const DEFAULT_COLOUR_BY: ColourBy = 'staff';

/** The stored choice, or the default for a value this version does not know. */
export function readColourBy(value: unknown): ColourBy {
  return COLOUR_BY_CHOICES.find((choice) => choice === value) ?? DEFAULT_COLOUR_BY;
}
