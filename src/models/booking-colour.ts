// The colour a booking wears in the calendar: its person's (or its service's) own, worked out from
// the id alone over one fixed palette, so that every phone gives a member of staff the same colour
// with nothing stored or sent. Consecutive ids take neighbours in the palette, which are set far
// apart, so a team whose ids run in a row gets as many different colours as the palette holds.
import { asWholeNumber } from '../data/narrow.ts';
import type { Space } from './space.ts';

/** A block's background and the text drawn on it (at least 4.5:1 against it). */
export interface PaletteColour {
  readonly background: string;
  readonly text: string;
}

const DARK_TEXT = '#1d2330';
const LIGHT_TEXT = '#ffffff';

/** In the order ids take them: each entry is far from the next, and none is the calendar's own blue
 * (a booking with no one stays that blue, and must not pass for someone's). */
export const PALETTE: readonly PaletteColour[] = [
  { background: '#b3261e', text: LIGHT_TEXT }, // red
  { background: '#00796b', text: LIGHT_TEXT }, // teal
  { background: '#f5c518', text: DARK_TEXT }, // yellow
  { background: '#7b1fa2', text: LIGHT_TEXT }, // purple
  { background: '#a4c639', text: DARK_TEXT }, // lime
  { background: '#004d80', text: LIGHT_TEXT }, // petrol
  { background: '#f28c28', text: DARK_TEXT }, // orange
  { background: '#2e7d32', text: LIGHT_TEXT }, // green
  { background: '#c2185b', text: LIGHT_TEXT }, // pink
  { background: '#4fc3f7', text: DARK_TEXT }, // sky
  { background: '#6d4c41', text: LIGHT_TEXT }, // brown
];

/** The palette's colour of an id (a number, or a text holding one); null without one (0 is no
 * record's id). */
export function paletteColour(id: unknown): PaletteColour | null {
  const whole = asWholeNumber(id);
  if (whole === null || whole <= 0) return null;
  return PALETTE[whole % PALETTE.length] ?? null;
}

/** A booking's colour by its person and by its service, each null where it keeps the usual look. */
export interface BookingColours {
  readonly staff: PaletteColour | null;
  readonly service: PaletteColour | null;
}

const UNCOLOURED: BookingColours = { staff: null, service: null };

/** Blocked time and a cancelled booking keep their own look whatever the choice. */
export function bookingColours(booking: Space): BookingColours {
  if (booking.is_cancelled() || booking.is_blocked()) return UNCOLOURED;
  return {
    staff: paletteColour(booking.get('person_id')),
    service: paletteColour(booking.get('service_id')),
  };
}
