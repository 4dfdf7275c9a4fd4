/*
 * Searches bookings through `bookingMatches` while the records behind them change. The records sit
 * in wired collections, so a booking reaches its customer and service by id, and the edits are
 * made on those records in place. A first round of searches leaves folded text kept for the
 * booking; the second round shows that stale text is not used.
 */
import { describe, expect, it } from 'vitest';
import { bookingMatches } from './booking-search.ts';
import { searchQuery } from './search-text.ts';
import { wireRecords } from './testing-records.ts';

const finds = (typed: string) => searchQuery(typed);

describe("a booking's kept search text", () => {
  it('follows the booking, its customer and its service as they change', () => {
    const records = wireRecords();
    records.services.add({ id: 1, name: 'Cut & Finish' });
    records.clients.add({ id: 1, first_name: 'Zoë', last_name: 'Brown', mobile: '7700900001' });
    const booking = records.spaces.add({ id: 1, member_id: 1, service_id: 1, notes: 'Window seat' });
    // These searches also fill the kept text; without them the later ones would work it out for
    // the first time and prove nothing about renewal. '07700' is found although the mobile is
    // stored without its 0.
    for (const typed of ['zoe brown', 'window', 'cut &', '07700']) {
      expect(bookingMatches(booking, finds(typed))).toBe(true);
    }

    booking.set('notes', 'Aisle seat');
    records.clients.get(1)?.set({ last_name: 'Green', mobile: '7800111222' });
    records.services.get(1)?.set('name', 'Colour');
    for (const [typed, found] of [
      ['window', false],
      ['aisle', true],
      ['brown', false],
      ['zoe green', true],
      ['07700', false],
      ['+44 7800', true],
      ['7800 111', true],
      ['cut', false],
      ['colour', true],
    ] as const) {
      // The typed text stands beside the result so that a failure names the search that went
      // wrong.
      expect([typed, bookingMatches(booking, finds(typed))]).toEqual([typed, found]);
    }
  });

  it('finds a booking whose customer is not at hand by its own fields alone', () => {
    const records = wireRecords();
    const booking = records.spaces.add({ id: 1, status: 3, describe_duration: '1 hour', notes: 'Training' });
    expect(bookingMatches(booking, finds('blocked 1'))).toBe(true);
    expect(bookingMatches(booking, finds('training'))).toBe(true);
    expect(bookingMatches(booking, null)).toBe(true);
  });
});
