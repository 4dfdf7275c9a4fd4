/*
 * Checks the pure steps that turn one booking form state into the next, without a page or a
 * service. Most tests start from the first state, pass it through a chain of steps in the order an
 * opening would run them, and compare the values kept for the next opening with those shown now.
 * Tables of cases cover what a save would send: the booking's attributes, the money read from the
 * fields and the repeat series. Every step returns a new record, so earlier states in a chain can
 * still serve as the expected values.
 */
import { describe, expect, it } from 'vitest';
import { Service } from '../../models/reference.ts';
import { addDays, today } from '../../platform/dates.ts';
import type { BookingFormSelection } from '../../templates/mobile/create_booking.ts';
import { dateEntry, dateValue } from './booking-form-lists.ts';
import {
  type BookingFormState,
  bookingToSend,
  cameBack,
  firstState,
  keptAsShown,
  leftForCustomerForm,
  type Money,
  readMoney,
  reopened,
  seriesToSend,
  withDuration,
  withPresetDuration,
  withPresets,
  withRepeat,
  withService,
  withShown,
} from './booking-form-state.ts';

const TAX = 20;
/**
 * Prices pair with durations by position, so 60 minutes costs 18 before tax and 18 * 1.2 = 21.60
 * as shown.
 */
const TRIM = new Service({ id: 10, durations: [30, 60, 90], prices: [10, 18, 25] });
const BOTH_LISTS = { resources: true, people: true };

/** The form opened the first time, then the user's choices read from its lists. */
function chosen(read: Partial<BookingFormSelection>): BookingFormState {
  // Reopening copies the kept values over the shown ones, so the choices must be applied after it
  // or they would be lost. They land only in the shown values; the kept ones stay those of the
  // first state.
  return withShown(reopened(firstState()), read);
}

describe('the booking form state', () => {
  it('opens the first time at tomorrow, 12:00, blocked time for an hour', () => {
    const { kept, shown, dates, times } = firstState();
    expect(kept).toEqual({
      date: dateValue(addDays(today(), 1)),
      time: '720',
      service: '',
      duration: '60',
      resource: '',
      person: '',
      member: '',
    });
    expect(shown).toEqual(kept);
    // Today plus the 100 days after it makes 101 dates, and 1440 minutes in steps of 15 makes 96
    // start times.
    expect([dates.length, dates[0], times.length]).toEqual([101, dateEntry(today()), 96]);
  });

  it('keeps the presets of each opening over the rest, a date put on top every time, a start off the quarter hours in its place', () => {
    const first = firstState();
    const ahead = addDays(today(), 200);
    // 610 is 10:10, which falls between the quarter hours 600 and 615. The empty member id counts
    // as no preset, so the kept member is left alone.
    const once = withPresets(first, { date: ahead, time: 610, service_id: 10, member_id: '' });
    // Time 0 is midnight and must count as a preset, so a mere truthiness check would fail here.
    // The service is not preset this time and stays 10 from the opening before.
    const twice = withPresets(once, { date: ahead, time: 0, duration: 45 });
    expect(twice.kept).toEqual({
      ...first.kept,
      date: dateValue(ahead),
      time: '0',
      duration: '45',
      service: '10',
    });
    expect(twice.dates.slice(0, 3)).toEqual([dateEntry(ahead), dateEntry(ahead), dateEntry(today())]);
    // Index 40 is 40 * 15 = 600 minutes, so the added entry stands right after 10 : 00. Midnight
    // was already listed and shifted nothing.
    expect(twice.times.slice(40, 43).map((entry) => entry.label)).toEqual(['10 : 00', '10 : 10', '10 : 15']);
    // Drawn only by the opening that follows.
    expect(twice.shown).toEqual(first.shown);
    expect(reopened(twice).shown).toEqual(twice.kept);
  });

  it('offers a chosen service its first duration priced with tax, and keeps only the service for the next opening', () => {
    const priced = withService(chosen({ service: '10', time: '825' }), TRIM, TAX);
    expect([priced.shown.duration, priced.price]).toEqual(['30', '12.00']);
    const longer = withDuration(withShown(priced, { duration: '60' }), TRIM, TAX);
    expect(longer.price).toBe('21.60');

    // Cancelled, then opened again.
    const next = reopened(longer);
    // The time falls back to 720 because 825 was only ever shown, while choosing the service wrote
    // it into the kept values at once. The price is 0.00 until the service step runs again.
    expect([next.shown.service, next.shown.time, next.price]).toEqual(['10', '720', '0.00']);

    // Without a service the duration returns to 60 and the kept service is emptied, but the price
    // text is left as it was.
    const blocked = withService(withShown(longer, { service: '' }), undefined, TAX);
    expect([blocked.shown.duration, blocked.kept.service]).toEqual(['60', '']);
  });

  it('comes back from "Add new client" to the form as it was left, money typed included, the new customer chosen', () => {
    const left = leftForCustomerForm(
      chosen({ time: '825', service: '10', duration: '90', resource: '2', person: '2', member: '1' }),
      BOTH_LISTS,
      { price: '33.50', paid: '5' },
    );
    // Cancel or Back: no customer.
    expect(cameBack(left)).toEqual(left);
    // The new id replaces member 1 in both selections, so the form drawn now and a later reopening
    // agree on the customer.
    const saved = cameBack(left, 41);
    expect(saved.shown).toEqual({ ...left.shown, member: '41' });
    expect(saved.kept).toEqual(saved.shown);
    expect([saved.price, saved.paid]).toEqual(['33.50', '5']);
  });

  // The values are texts, as the lists hold them. The price case divides by the tax factor: 33.5 /
  // 1.2 = 27.9166…, sent as the text 27.92, while paid goes out as the number typed.
  const withTrim = {
    date: '05/03/27',
    time: '825',
    service: '10',
    duration: '90',
    resource: '2',
    member: '41',
  };
  it.each<[string, Partial<BookingFormSelection>, boolean, Money | null, Record<string, unknown>]>([
    [
      'a service with its customer, resource and the price without tax',
      withTrim,
      true,
      { price: 33.5, paid: 5 },
      {
        date: '27-03-05',
        itime: 825,
        duration: 90,
        service_id: 10,
        resource_id: 2,
        member_id: 41,
        price: '27.92',
        paid: 5,
      },
    ],
    [
      'no resource whose list is not shown',
      withTrim,
      false,
      { price: 12, paid: 0 },
      { date: '27-03-05', itime: 825, duration: 90, service_id: 10, member_id: 41, price: '10.00', paid: 0 },
    ],
    [
      'blocked time without the hidden customer or money',
      { ...withTrim, service: '' },
      true,
      null,
      { date: '27-03-05', itime: 825, duration: 90, resource_id: 2 },
    ],
  ])('sends %s', (_case, read, listsShown, money, sent) => {
    // A list that is not shown has its kept value emptied here, and the next step omits empty ids,
    // which is how resource 2 drops out of the second case.
    const kept = keptAsShown(chosen(read), { resources: listsShown, people: listsShown }).kept;
    expect(bookingToSend(kept, money, TAX)).toEqual(sent);
  });

  it.each<[string, string, number | null, number | null, object, Money | null]>([
    ['blocked time sends no money, whatever the fields hold', '', null, null, {}, null],
    [
      'a price that is not a number stops the save',
      '10',
      null,
      3,
      { price: 'Enter an amount in numbers, such as 12.50' },
      null,
    ],
    ['both amounts are sent', '10', 12.5, 3, {}, { price: 12.5, paid: 3 }],
  ])('reads the money fields: %s', (_case, service, price, paid, problems, money) => {
    // Null money alone does not mean a failed save: blocked time gives null with no problems, a
    // bad amount gives null with one. Both results are therefore compared.
    const read = readMoney(chosen({ service }), price, paid);
    expect([read.state.problems, read.money]).toEqual([problems, money]);
  });

  it('keeps a repeat over the way to the customer form and back, and opens again without one', () => {
    const repeating = withRepeat(chosen({ service: '10' }), { every: '2', times: '6' });
    const back = cameBack(leftForCustomerForm(repeating, BOTH_LISTS, {}), 41);
    expect(back.repeat).toEqual({ every: '2', times: '6' });
    expect(reopened(back).repeat).toEqual({ every: '', times: '4' });
    // A list not drawn (an edit) keeps the value it had.
    expect(withRepeat(back, {}).repeat).toEqual(back.repeat);
  });

  // The interval must match an offered one exactly, otherwise there is no series at all. The
  // number of times is instead pulled into range, 40 becoming 12, and unreadable text falls back
  // to 4.
  it.each<[string, string, string, object | null]>([
    ['no repeat: one booking', '', '6', null],
    ['every 2 weeks, 6 times', '2', '6', { every_weeks: 2, times: 6 }],
    ['an interval the lists never offer', '3', '6', null],
    ['more times than a series holds, at most 12', '1', '40', { every_weeks: 1, times: 12 }],
    ['times that are no number, the usual 4', '4', '', { every_weeks: 4, times: 4 }],
  ])('asks for %s', (_case, every, times, series) => {
    expect(seriesToSend({ every, times })).toEqual(series);
  });
});

describe('a length the route presets', () => {
  const opened = () => withService(reopened(withShown(firstState(), { service: '10' })), TRIM, TAX);

  it.each<[string, number | string | undefined, string, string]>([
    ['one the service offers is shown and priced', 60, '60', '21.60'],
    ['one it does not offer leaves its first', 45, '30', '12.00'],
    ['none leaves its first', undefined, '30', '12.00'],
  ])('%s', (_case, preset, duration, price) => {
    // The preset comes after the service step, which would otherwise overwrite it with the first
    // duration, 30. A length of 45 is not among 30, 60 and 90, so the state comes back unchanged,
    // still priced 12.00.
    const state = withPresetDuration(opened(), TRIM, preset, TAX);
    expect([state.shown.duration, state.price]).toEqual([duration, price]);
  });
});
