/*
 * Checks when a booking change may be sent again on a newer copy, by comparing the copy it was
 * based on with one altered elsewhere.
 */
import { describe, expect, it } from 'vitest';
import type { SpaceChange } from './space-change.ts';
import { stillApplies } from './space-change.ts';

const opened = {
  time: '2030-05-14 10:00:00',
  duration: 60,
  person_id: 2,
  resource_id: null,
  service_id: 10,
  member_id: 41,
  price: '10.00',
  notes: null,
  is_cancelled: 0,
};

describe('a change sent on a copy another write has overtaken', () => {
  // A new duration counts as a move, so time, duration, person and resource must all be unchanged:
  // person 2 becoming 3 voids it. A payment touches none of these, and a cancel voids any change.
  it.each<[string, SpaceChange, Record<string, unknown>, boolean]>([
    ['notes, after a move elsewhere', { notes: 'Gate 4' }, { time: '2030-05-14 11:30:00' }, true],
    ['a move, after new notes elsewhere', { itime: 690 }, { notes: 'Gate 4' }, true],
    ['a move, after a payment elsewhere', { date: '30-05-15' }, { paid: '5.00' }, true],
    ['notes, after notes elsewhere', { notes: 'Gate 4' }, { notes: 'Gate 7' }, false],
    ['a move, after a move elsewhere', { itime: 690 }, { time: '2030-05-14 12:00:00' }, false],
    ['a new length, after another person', { duration: 90 }, { person_id: 3 }, false],
    ['the price, after a cancel', { price: 12 }, { is_cancelled: 1 }, false],
  ])('%s: still applies %s', (_case, change, elsewhere, applies) => {
    // The newer copy is the opened one with just the row's fields replaced.
    expect(stillApplies(change, opened, { ...opened, ...elsewhere })).toBe(applies);
  });
});
