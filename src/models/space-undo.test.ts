/*
 * Checks that undoing a change sends only the fields that differ between the two copies, each with
 * its earlier value.
 */
import { describe, expect, it } from 'vitest';
import { changeBack } from './space-undo.ts';

const before = {
  time: '2030-05-14 10:00:00',
  duration: 60,
  person_id: 2,
  resource_id: null,
  service_id: 10,
  member_id: 41,
  price: 10,
  notes: 'Ring the bell',
  paid: 0,
  updated_at: '2030-05-01T09:00:00.000Z',
};

describe('the change that undoes an accepted one', () => {
  // A start goes back as a date and minutes after midnight: 10:00 is 10 * 60 = 600. `paid` and
  // `updated_at` are not among the fields compared, so a change in them alone gives an empty
  // result.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a move to another day and time', { time: '2030-05-15 11:30:00' }, { date: '30-05-14', itime: 600 }],
    ['a new length', { duration: 90 }, { duration: 60 }],
    [
      'notes and a person taken away',
      { notes: null, person_id: null },
      { notes: 'Ring the bell', person_id: 2 },
    ],
    ['nothing of what the service alone renews', { paid: 5, updated_at: '2030-05-02T09:00:00.000Z' }, {}],
  ])('puts back %s', (_case, changed, back) => {
    expect(changeBack(before, { ...before, ...changed })).toEqual(back);
  });
});
