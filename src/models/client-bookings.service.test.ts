// A customer's bookings asked of the stand-in service and merged into the bookings held.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService } from '../../server/service.ts';
import { setRoot } from '../data/address.ts';
import { REFUSED_ROOT } from '../data/testing-http-server.ts';
import { addDays, formatDate, today } from '../platform/dates.ts';
import { askForClientBookings, clientBookingsOrder, heldBookingsOf } from './client-bookings.ts';
import { signedInRecords } from './testing-records.ts';

const staff = { email: 'one@example.test', password: 'one-password', companyId: 1 };
// In the small fixture John (customer 1) has booking 1 today, the cancelled 6 in three days and 8
// yesterday; Émile (3) has 3 tomorrow.
const JOHN = 1;

let service: Awaited<ReturnType<typeof startService>>;
beforeAll(async () => {
  service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
});
afterAll(() => service.close());

const timeOn = (offset: number, clock: string) =>
  `${formatDate(addDays(today(), offset), 'yyyy-MM-dd')} ${clock}:00`;

/** A phone that holds John's booking 1 as a newer copy than the service's, and Émile's booking 3. */
function phone() {
  const records = signedInRecords(service.url, staff);
  records.spaces.set([
    {
      id: 1,
      member_id: JOHN,
      time: timeOn(0, '10:00'),
      notes: 'newer here',
      updated_at: '2999-01-01T00:00:00Z',
    },
    { id: 3, member_id: 3, time: timeOn(1, '09:30') },
  ]);
  return records;
}

describe('askForClientBookings', () => {
  it('adds the customer’s bookings the phone lacks, keeps a newer held copy and the others, and stores them', async () => {
    const { spaces } = phone();
    await askForClientBookings(spaces, JOHN);
    const { upcoming, past } = clientBookingsOrder(heldBookingsOf(spaces, JOHN), today());
    expect([...upcoming, ...past].map((booking) => booking.id)).toEqual([1, 6, 8]);
    expect(spaces.get(1)?.get('notes')).toBe('newer here');
    expect(spaces.get(3)).toBeDefined();
    const stored = (localStorage.getItem('Spaces') ?? '').split(',').sort();
    expect(stored).toEqual(['1', '3', '6', '8']);
  });

  it('leaves what is held when the service cannot be reached, and logs no error', async () => {
    const errors = vi.spyOn(console, 'error');
    const { spaces } = phone();
    setRoot(REFUSED_ROOT);
    await askForClientBookings(spaces, JOHN);
    expect(spaces.map((booking) => booking.id)).toEqual([1, 3]);
    expect(errors).not.toHaveBeenCalled();
  });
});
