/*
 * Checks the path of a stored booking through the edit form: into the form's state, through the
 * values read from its fields, and back into what a save sends. The fixture booking goes through
 * `editingState`, then `withShown` and `keptAsShown` apply a case's field values, and
 * `changeToSend` turns the kept strings into typed fields. The last group builds that result
 * twice, for the untouched and the edited form, and expects `changedFields` to leave only the
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { Space } from '../../models/space.ts';
import { addDays, formatDate, today } from '../../platform/dates.ts';
import { changedFields, changeToSend, editingState } from './booking-form-edit.ts';
import { dateEntry, dateValue } from './booking-form-lists.ts';
import { firstState, keptAsShown, withShown } from './booking-form-state.ts';

const TAX = 20;

/**
 * Starts at 10:10, off the quarter hours on purpose, and has no resource, so the cases also cover
 * an added time entry and an empty choice. The attributes are spread last, so a caller can
 * override any default.
 */
function bookingOn(day: Date, attributes: Record<string, unknown> = {}) {
  return new Space({
    id: 7,
    time: `${formatDate(day, 'yyyy-MM-dd')} 10:10:00`,
    duration: 45,
    service_id: 10,
    person_id: 2,
    resource_id: null,
    member_id: 41,
    price: '10.00',
    ...attributes,
  });
}

describe('the booking form on a booking being edited', () => {
  it('shows the booking as it is, its start off the quarter hours in its place, its price with tax', () => {
    const base = firstState();
    const day = addDays(today(), 3);
    const state = editingState(base, bookingOn(day), TAX);
    // Form values are strings: 10:10 becomes '610' (10 * 60 + 10 minutes since midnight), and the
    // null resource becomes ''.
    const selection = {
      date: dateValue(day),
      time: '610',
      service: '10',
      duration: '45',
      resource: '',
      person: '2',
      member: '41',
    };
    expect([state.kept, state.shown]).toEqual([selection, selection]);
    // The stored price is without tax: 10.00 plus 20% shows as 12.00.
    expect([state.price, state.paid, state.problems]).toEqual(['12.00', '0', {}]);
    // Quarter hours put 10:00 at index 40 (600 / 15), so the added 10:10 must come right after it
    // and push 10:15 to index 42.
    expect(state.times.slice(40, 43).map((entry) => entry.label)).toEqual(['10 : 00', '10 : 10', '10 : 15']);
    // A day the list holds is not listed twice; the new-booking values are left as they were.
    expect(state.dates).toEqual(base.dates);
    expect(base.kept).toEqual(firstState().kept);
  });

  it('lists a day already past on top of the dates', () => {
    const past = addDays(today(), -9);
    const state = editingState(firstState(), bookingOn(past), TAX);
    expect(state.dates[0]).toEqual(dateEntry(past));
    expect(state.dates).toHaveLength(firstState().dates.length + 1);
  });

  // An empty `read` leaves the booking's own values in place.
  const kept = (read: Record<string, string>, lists = { resources: true, people: true }) =>
    keptAsShown(withShown(editingState(firstState(), bookingOn(today()), TAX), read), lists).kept;
  const lists = (shown: boolean) => ({ resources: shown, people: shown });

  it.each<[string, Record<string, string>, boolean, string, Record<string, unknown>]>([
    [
      'every value, an emptied resource sent as none so that it is taken away',
      { duration: '60', time: '720' },
      true,
      'Gate code 42',
      {
        itime: 720,
        duration: 60,
        service_id: 10,
        person_id: 2,
        resource_id: null,
        member_id: 41,
        price: '10.00',
        notes: 'Gate code 42',
      },
    ],
    [
      'no resource or person whose list is not shown, so the booking keeps them; blank notes as none',
      {},
      false,
      '  ',
      { itime: 610, duration: 45, service_id: 10, member_id: 41, price: '10.00', notes: null },
    ],
    [
      'blocked time without its customer or price',
      { service: '' },
      true,
      '',
      {
        itime: 610,
        duration: 45,
        service_id: null,
        person_id: 2,
        resource_id: null,
        member_id: null,
        price: null,
      },
    ],
  ])('sends %s', (_case, read, shown, notes, change) => {
    // Blocked time has no service, so it is passed no money; otherwise 12 with tax must go back as
    // '10.00'.
    const sent = changeToSend(
      kept(read, lists(shown)),
      read.service === '' ? null : { price: 12, paid: 0 },
      TAX,
      lists(shown),
      notes,
    );
    // `change` is spread last, so a case that names notes replaces the null given here.
    expect(sent).toEqual({ date: formatDate(today(), 'yy-MM-dd'), notes: null, ...change });
  });
});

describe('what a save of the edited booking sends', () => {
  const lists = { resources: true, people: true };
  const opening = () => editingState(firstState(), bookingOn(today()), TAX);
  const sent = (read: Record<string, string>, notes = '') => {
    const state = keptAsShown(withShown(opening(), read), lists);
    const money = { price: 12, paid: 0 };
    // Both sides get the same money and lists, so only edited values can differ: an emptied person
    // gives null against 2 and is sent.
    return changedFields(
      changeToSend(opening().kept, money, TAX, lists, ''),
      changeToSend(state.kept, money, TAX, lists, notes),
    );
  };

  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    ['nothing, when nothing was changed', {}, '', {}],
    ['the notes alone', {}, 'Gate code 42', { notes: 'Gate code 42' }],
    ['the start alone, the day staying', { time: '720' }, '', { itime: 720 }],
    ['a length and an emptied person', { duration: '60', person: '' }, '', { duration: 60, person_id: null }],
  ])('%s', (_case, read, notes, change) => {
    expect(sent(read, notes)).toEqual(change);
  });
});
