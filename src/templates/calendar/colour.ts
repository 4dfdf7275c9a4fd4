// A booking's two colours, by its person and by its service, handed to the styles as custom
// properties of its block or month line. The styles wear the one the settings choose, read from a
// class of the calendar (`colour_by_staff`, `colour_by_service`), so a new choice shows at once
// without a block drawn again; a booking without the one chosen keeps the usual look, and blocked
// time wears its own.
import type { BookingColours, PaletteColour } from '../../models/booking-colour.ts';

/** The properties a block carries, for a copy of it (a move's) to wear the same: its colours, and
 * the look of its own that outranks them (blocked time's). */
export const COLOUR_PROPERTIES = [
  '--staff-bg',
  '--staff-text',
  '--service-bg',
  '--service-text',
  '--own-bg',
  '--own-text',
] as const;

/** Blocked time's look, which no choice of colours changes (the styles hold its stripes). */
const BLOCKED_LOOK = ';--own-bg:var(--blocked-bg);--own-text:var(--blocked-text)';

function pair(kind: 'staff' | 'service', colour: PaletteColour | null): string {
  return colour ? `;--${kind}-bg:${colour.background};--${kind}-text:${colour.text}` : '';
}

/** The declarations to add to an element's style, each with its leading ";"; "" for no colour. */
export function colourStyle({ staff, service }: BookingColours, blocked: boolean): string {
  return `${pair('staff', staff)}${pair('service', service)}${blocked ? BLOCKED_LOOK : ''}`;
}
