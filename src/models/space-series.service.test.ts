// Making a series and reading a booking's place in it against the stand-in service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../../server/service.ts';
import { addDays, formatDate, today } from '../platform/dates.ts';
import type { SharedRecords } from './shared.ts';
import type { Space } from './space.ts';
import {
  readSeriesPlace,
  type SeriesOutcome,
  type SeriesPlace,
  type SeriesRequest,
  sendSeries,
} from './space-series.ts';
import { signedInRecords } from './testing-records.ts';

const staff = { email: 'one@example.test', password: 'one-password', companyId: 1 };

let service: Awaited<ReturnType<typeof startService>>;
// One service runs for the whole file with its database in memory, so bookings made by one test
// are still there in the next. The tests keep apart by their dates: the first books 7 and 14 days
// ahead, the second 28.
beforeAll(async () => {
  service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
});
afterAll(() => service.close());

const day = (offset: number) => addDays(today(), offset);

/** Alex in Chair 1 at 10:00 from today, where the fixture's booking 1 already holds both. */
const alexAtTen = {
  date: formatDate(day(0), 'yy-MM-dd'),
  itime: 600,
  duration: 30,
  service_id: 1,
  person_id: 1,
  resource_id: 1,
  price: 25,
  paid: 0,
};

/**
 * Gathers the two callbacks of `sendSeries` in one object once the awaited request is over, so a
 * test can check the one that ran and also that the other left its field undefined.
 */
async function sent(
  records: SharedRecords,
  request: SeriesRequest,
): Promise<{ outcome?: SeriesOutcome; message?: string }> {
  const result: { outcome?: SeriesOutcome; message?: string } = {};
  await sendSeries(alexAtTen, request, records.spaces, {
    success: (outcome) => {
      result.outcome = outcome;
    },
    error: (message) => {
      result.message = message;
    },
  });
  return result;
}

/**
 * Stays null when `readSeriesPlace` sends nothing or the answer gives no place, since `success` is
 * not called then.
 */
async function placeOf(booking: Space): Promise<SeriesPlace | null> {
  let place: SeriesPlace | null = null;
  await readSeriesPlace(booking, {
    signal: new AbortController().signal,
    success: (read) => {
      place = read;
    },
  });
  return place;
}

const onDay = (records: SharedRecords, offset: number) =>
  records.booking_dates
    .getDay(day(offset))
    .attachedSpaces()
    .map((space) => space.id);

describe('a weekly series with its first date taken', () => {
  it('holds and stores the bookings made, each on its day, and says which date was refused', async () => {
    const records = signedInRecords(service.url, staff);
    const { outcome, message } = await sent(records, { every_weeks: 1, times: 3 });
    expect(message).toBeUndefined();
    const [second, third] = outcome?.made ?? [];
    expect(outcome?.made).toHaveLength(2);
    // The request gives its start as a date and 600 minutes after midnight; the refusal carries a
    // full local time, 600 / 60 being 10:00.
    expect(outcome?.refused).toEqual([
      { time: `${formatDate(day(0), 'yyyy-MM-dd')} 10:00:00`, error: 'Alex is already booked at 10:00' },
    ]);
    expect(records.spaces.get(second?.id ?? '')).toBe(second);
    expect(onDay(records, 7)).toEqual([second?.id]);
    expect(onDay(records, 14)).toEqual([third?.id]);
    // Setting the third booking's stored series id against the second's held one checks the
    // storing and also that both belong to one series.
    const stored = JSON.parse(localStorage.getItem(`Spaces-${third?.id}`) ?? '{}') as Record<string, unknown>;
    expect(stored.repeat_booking_id).toBe(second?.get('repeat_booking_id'));

    // The place counts the series' bookings: the refused date has none.
    expect(third && (await placeOf(third))).toEqual({ every_weeks: 1, position: 2, times: 3 });
  });

  it('holds nothing when every date is refused, and names each with its reason', async () => {
    const records = signedInRecords(service.url, staff);
    // Today at 10:00 is already held by the fixture, so this first send books only day 28. With
    // both dates then taken, the same request again has nothing left to make.
    await sent(records, { every_weeks: 4, times: 2 });
    // Counted after the first send, which adds a booking of its own.
    const before = records.spaces.length;
    const { outcome, message } = await sent(records, { every_weeks: 4, times: 2 });
    expect(outcome).toBeUndefined();
    const days = [day(0), day(28)].map((date) => formatDate(date, 'ddd dS MMMM'));
    expect(message).toBe(
      `None of 2 made; ${days[0]}: Alex is already booked at 10:00; ${days[1]}: Alex is already booked at 10:00`,
    );
    expect(records.spaces.length).toBe(before);
  });
});
