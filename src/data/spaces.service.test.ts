// Bookings fetched by change and by day, and a payment, against the stand-in service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../../server/service.ts';
import type { SpacesCollection } from '../models/spaces-collection.ts';
import { signedInRecords } from '../models/testing-records.ts';
import { addDays, today } from '../platform/dates.ts';
import { basicAuthorization } from './authorization.ts';

/**
 * Used both to sign in and for the direct requests below, whose `company_id=1` has to match
 * `companyId`.
 */
const staff = { email: 'one@example.test', password: 'one-password', companyId: 1 };

/**
 * One service for all the tests: a payment made in one is still there in the next, so amounts are
 * best compared with a value read just before.
 */
let service: Awaited<ReturnType<typeof startService>>;

beforeAll(async () => {
  service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
});
afterAll(() => service.close());

/**
 * Call it before starting the fetch: `once` hears only later events, and a refresh already past
 * would leave the promise pending.
 */
const refreshed = (spaces: SpacesCollection) => new Promise((resolve) => spaces.once('refresh', resolve));
/**
 * Sorted as numbers, since the default sort compares texts and would put 10 before 2.
 */
const ids = (spaces: SpacesCollection) => spaces.pluck('id').sort((a, b) => Number(a) - Number(b));

describe('bookings from the service', () => {
  it('fetches the bookings of one day, adds them and stores each, then calls done', async () => {
    const { spaces } = signedInRecords(service.url, staff);
    // Held before the fetch, so it must outlast the merge both in the collection and in the stored
    // list of ids.
    spaces.add({ id: 5, time: 'held before' });
    await new Promise<void>((resolve) => spaces.fetchDate(addDays(today(), 1), resolve));
    expect(ids(spaces)).toEqual([3, 4, 5]);
    // With no stored record the "{}" gives an undefined `slot_type`, so the expectation fails
    // plainly instead of a property read on null throwing.
    expect(JSON.parse(localStorage.getItem('Spaces-4') ?? '{}').slot_type).toBe(1);
    expect(localStorage.getItem('Spaces')?.split(',').sort()).toEqual(['3', '4', '5']);
  });

  it('fetches only what changed since the last sync, keeping every booking held, and renews the stamp', async () => {
    const { spaces, settings } = signedInRecords(service.url, staff);
    // A stamp later than the seeding (stamps are whole seconds), then one booking changes.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    spaces.setSynced();
    const stamp = settings.stamp('SpacesLastSync');
    // Posted straight to the service, past the collection, so booking 2 changes there and only
    // `fetchRecent` can bring the change in.
    const payment = await fetch(`${service.url}/api/payment.json?company_id=1&id=${await purchaseOf(2)}`, {
      method: 'POST',
      headers: {
        Authorization: basicAuthorization(staff.email, staff.password),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ amount: '1.00', payment_type: 100 }),
    });
    expect(payment.ok).toBe(true);
    spaces.add({ id: 8, time: 'held before' });
    // Stamps are whole seconds: without this wait the renewed stamp could equal the old one, and
    // the last comparison of stamps would fail.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const done = refreshed(spaces);
    spaces.fetchRecent();
    await done;
    // Booking 2 is the one changed since the stamp and 8 was held; the other seeded bookings must
    // not arrive.
    expect(ids(spaces)).toEqual([2, 8]);
    expect(spaces.get(2)?.getPaid()).toBe(21);
    expect(settings.stamp('SpacesLastSync')).not.toBe(stamp);
    expect(localStorage.getItem('Spaces')?.split(',').sort()).toEqual(['2', '8']);
  });

  it('records a payment, reads the booking again and stores it', async () => {
    const { spaces } = signedInRecords(service.url, staff);
    await new Promise<void>((resolve) => spaces.fetchDate(today(), resolve));
    const booking = spaces.get(1);
    if (!booking) throw new Error('booking 1 not fetched');
    const paidBefore = booking.getPaid();
    // Listened for before paying, because the new amount comes with the second read of the
    // booking, which the success callback need not wait for.
    const changed = new Promise((resolve) => booking.once('change:paid', resolve));
    await new Promise<void>((resolve, reject) => {
      booking.make_payment({ amount: '10.00', payment_type: 100, success: resolve, error: reject });
    });
    await changed;
    expect(booking.getPaid()).toBe(paidBefore + 10);
    expect(JSON.parse(localStorage.getItem('Spaces-1') ?? '{}').paid).toBe(booking.get('paid'));
  });

  it('calls the error callback when the service refuses the payment', async () => {
    const { spaces } = signedInRecords(service.url, staff);
    // Built by hand with a purchase id the service does not have, which is what makes it answer
    // 404.
    const booking = spaces.add({ id: 1, purchase_total_id: 999_999 });
    const failure = await new Promise((resolve) => {
      // Only the error callback settles the promise, so a payment that went through would end the
      // test by timeout.
      booking.make_payment({ amount: '10.00', payment_type: 100, error: resolve });
    });
    expect(failure).toMatchObject({ status: 404 });
  });
});

/**
 * Payments are addressed by purchase, not by booking, so the purchase id is read from the
 * booking's record on the service.
 */
async function purchaseOf(bookingId: number): Promise<number> {
  const answer = await fetch(`${service.url}/api/spaces/${bookingId}.json?company_id=1`, {
    headers: { Authorization: basicAuthorization(staff.email, staff.password) },
  });
  const record = (await answer.json()) as { purchase_total_id: number };
  return record.purchase_total_id;
}
