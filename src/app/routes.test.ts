/*
 * Runs hash texts, given without their "#", through `matchRoute` and compares the handler name and
 * arguments it answers, or null. No router is made, so the route table, its patterns and the
 * decoding are under test, not the screens.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from './routes.ts';

describe('route matching', () => {
  it.each([
    ['', 'init', []],
    ['...', 'init', []],
    ['home', 'home', []],
    ['settings', 'settingsView', []],
    ['upcoming', 'upcoming', []],
    ['upcoming/2026-01-12', 'upcoming', ['2026-01-12']],
    ['calendar/2026-01-12', 'calendar', ['2026-01-12']],
    ['month/2026-02-01', 'month', ['2026-02-01']],
    ['space_details/42', 'spaceDetailsView', ['42']],
    ['space_details/a%20b%2Fc%25d%23e', 'spaceDetailsView', ['a b/c%d#e']],
    ['space_details/%E0%A4%A', 'spaceDetailsView', ['%E0%A4%A']],
    ['book/7', 'book', ['7']],
    ['create_client', 'createClient', []],
    ['create_client?return_url=create_booking', 'createClient', ['return_url=create_booking']],
    ['create_booking?member_id=5&date=2026-01-12', 'createBooking', ['member_id=5&date=2026-01-12']],
    ['create_client?return_url=a%26b', 'createClient', ['return_url=a%26b']],
  ])('%j goes to %s with %j', (hash, handler, args) => {
    // A segment is matched while still encoded, so `%2F` gets past the ban on "/" and only
    // afterwards becomes a slash. `%E0%A4%A` cannot be decoded and comes back as written.
    expect(matchRoute(hash)).toEqual({ handler, args });
  });

  it.each([
    'settings/', // recorded by the settings screen, but no route of its own
    'upcoming/',
    'upcoming/2026/01/12',
    'space_details/',
    'create_clientXreturn_url=1',
    'create_booking?a/b',
    'nowhere',
    'x.',
  ])('%j matches no route', (hash) => {
    expect(matchRoute(hash)).toBeNull();
  });
});
