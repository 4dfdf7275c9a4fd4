// What a booking is found by in the booking lists' search: its customer's name, e-mail and mobile
// number, its service (or "Blocked …") and its notes. A keystroke reads this of every booking held,
// so each booking's folded text is kept with the values it came from, and worked out anew only when
// a read finds one of them changed (the booking edited, its customer renamed, the service renamed).
import type { Client } from './client.ts';
import { type Kept, keptValue } from './kept.ts';
import { matchesSearch, type SearchQuery, type SearchText, searchText } from './search-text.ts';
import type { Space } from './space.ts';

// Beside the booking rather than on it: only the search asks for it.
const kept = new WeakMap<Space, Kept<SearchText>>();

// Between the values the kept text is known by; no field holds it.
const SOURCE_BREAK = '\u0000';

/** The mobile as dialled from abroad ("+44 7700 900001") and as dialled at home, with the leading
 * 0 most numbering plans put before a mobile ("07700 900001"), which is how a caller reads it out. */
function phonesOf(customer: Client | null): string[] {
  const mobile = customer?.get('mobile');
  if (!customer || mobile == null || mobile === '') return [];
  const atHome = String(mobile).startsWith('0') ? String(mobile) : `0${mobile}`;
  return [customer.prettyMobile(), atHome];
}

/** The booking's search text, kept while the values it came from stay. */
export function bookingSearchText(booking: Space): SearchText {
  const customer = booking.member();
  const name = [customer?.get('first_name'), customer?.get('last_name')].filter(Boolean).join(' ');
  const fields = [name, customer?.get('email'), booking.getService(), booking.get('notes')];
  const phones = phonesOf(customer);
  const source = [...fields, ...phones].join(SOURCE_BREAK);
  const held = keptValue(kept.get(booking), source);
  if (held !== undefined) return held;
  const value = searchText(fields, phones);
  kept.set(booking, { value, from: source });
  return value;
}

/** Whether the booking is found by the query; every booking is without one. */
export function bookingMatches(booking: Space, query: SearchQuery | null): boolean {
  return query === null || matchesSearch(bookingSearchText(booking), query);
}
