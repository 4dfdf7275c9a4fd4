// Queries of the bookings ("spaces" in the interface and the schema). Amounts are stored in whole
// cents and every booking belongs to a purchase; `bookingRecord` is the one place where a row
// becomes the booking the interface answers.
import { fromCents } from '../money.ts';
import type { Db } from './database.ts';

/**
 * A row of `spaces` as SELECT * returns it, so the names must match the columns. `time` is
 * wall-clock text, `duration` is in minutes and `is_cancelled` is 0 or 1.
 */
export interface BookingRow {
  id: number;
  company_id: number;
  status: number;
  time: string;
  duration: number;
  slot_type: number | null;
  service_id: number | null;
  person_id: number | null;
  resource_id: number | null;
  member_id: number | null;
  full_describe: string;
  describe_duration: string;
  purchase_item_id: number | null;
  repeat_booking_id: number | null;
  purchase_total_id: number;
  price_cents: number;
  paid_cents: number;
  tax_percentage: number;
  is_cancelled: number;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export type NewBooking = Omit<
  BookingRow,
  'id' | 'purchase_total_id' | 'purchase_item_id' | 'repeat_booking_id'
> & {
  /** Joins an existing purchase; a new one is opened when absent. */
  purchase_total_id?: number;
  /** The series it is one of, if any. */
  repeat_booking_id?: number;
};

/** The booking as the interface answers it. */
export function bookingRecord(row: BookingRow) {
  // The fields are named one by one, so a column added to the table stays out of the answer until
  // it is added here. The amounts leave cents behind and change their names.
  return {
    id: row.id,
    company_id: row.company_id,
    status: row.status,
    time: row.time,
    service_id: row.service_id,
    person_id: row.person_id,
    resource_id: row.resource_id,
    member_id: row.member_id,
    full_describe: row.full_describe,
    purchase_item_id: row.purchase_item_id,
    repeat_booking_id: row.repeat_booking_id,
    purchase_total_id: row.purchase_total_id,
    price: fromCents(row.price_cents),
    paid: fromCents(row.paid_cents),
    tax_percentage: row.tax_percentage,
    is_cancelled: row.is_cancelled,
    duration: row.duration,
    describe_duration: row.describe_duration,
    created_at: row.created_at,
    updated_at: row.updated_at,
    slot_type: row.slot_type,
    notes: row.notes,
  };
}

export function insertBooking(db: Db, booking: NewBooking, id?: number): number {
  return db.transaction(() => {
    const purchaseTotalId =
      booking.purchase_total_id ??
      Number(
        db
          .prepare('INSERT INTO purchase_totals (company_id, created_at) VALUES (?, ?)')
          .run(booking.company_id, booking.created_at).lastInsertRowid,
      );
    const result = db
      .prepare(
        `INSERT INTO spaces (id, company_id, status, time, duration, slot_type, service_id, person_id, resource_id,
         member_id, full_describe, describe_duration, purchase_total_id, repeat_booking_id, price_cents, paid_cents,
         tax_percentage, is_cancelled, notes, created_at, updated_at)
       VALUES (@id, @company_id, @status, @time, @duration, @slot_type, @service_id, @person_id, @resource_id,
         @member_id, @full_describe, @describe_duration, @purchase_total_id, @repeat_booking_id, @price_cents,
         @paid_cents, @tax_percentage, @is_cancelled, @notes, @created_at, @updated_at)`,
      )
      .run({
        ...booking,
        id: id ?? null,
        purchase_total_id: purchaseTotalId,
        repeat_booking_id: booking.repeat_booking_id ?? null,
      });
    return Number(result.lastInsertRowid);
  })();
}

/**
 * A purchase that already has this id is left as it is, with its own company and creation time, so
 * the call can be repeated.
 */
export function ensurePurchaseTotal(db: Db, id: number, companyId: number, createdAt: string): void {
  db.prepare('INSERT OR IGNORE INTO purchase_totals (id, company_id, created_at) VALUES (?, ?, ?)').run(
    id,
    companyId,
    createdAt,
  );
}

/**
 * Looks by id alone, cancelled or not; the row's `company_id` tells whose booking it is.
 */
export function findBooking(db: Db, id: number): BookingRow | undefined {
  return db.prepare<[number], BookingRow>('SELECT * FROM spaces WHERE id = ?').get(id);
}

/**
 * The first ten characters of the time are its date. Cancelled bookings are included, and when the
 * limit cuts the list it is the latest times that drop out.
 */
export function bookingsOnDate(db: Db, companyId: number, dateText: string, limit: number): BookingRow[] {
  return db
    .prepare<[number, string, number], BookingRow>(
      'SELECT * FROM spaces WHERE company_id = ? AND substr(time, 1, 10) = ? ORDER BY time, id LIMIT ?',
    )
    .all(companyId, dateText, limit);
}

/**
 * The bookings changed at or after `sinceIso`, by change time and id, from just after the booking
 * `afterId` of that same millisecond: a keyset cursor, so a caller pages through many changes of one
 * millisecond without skipping or repeating any. Ids start at 1, so `afterId` 0 reads all of it.
 * Change times are `toISOString()` texts, whose order as texts is their order in time.
 */
export function bookingsUpdatedSince(
  db: Db,
  companyId: number,
  sinceIso: string,
  afterId: number,
  limit: number,
): BookingRow[] {
  return db
    .prepare<[number, string, number, number], BookingRow>(
      'SELECT * FROM spaces WHERE company_id = ? AND (updated_at, id) > (?, ?) ORDER BY updated_at, id LIMIT ?',
    )
    .all(companyId, sinceIso, afterId, limit);
}

/**
 * A bare date works as the start too: "2031-05-09" sorts before "2031-05-09 00:00:00", so the
 * whole day is included.
 */
export function bookingsFrom(db: Db, companyId: number, fromTime: string, limit: number): BookingRow[] {
  return db
    .prepare<[number, string, number], BookingRow>(
      'SELECT * FROM spaces WHERE company_id = ? AND time >= ? ORDER BY time, id LIMIT ?',
    )
    .all(companyId, fromTime, limit);
}

/**
 * A customer's bookings: those from `fromTime` on, earliest first, then the earlier ones, latest
 * first, `limit` in all; the coming ones are what a front desk asks about, the past ones fill in.
 */
export function bookingsOfCustomer(
  db: Db,
  companyId: number,
  memberId: number,
  fromTime: string,
  limit: number,
): BookingRow[] {
  const coming = db
    .prepare<[number, number, string, number], BookingRow>(
      'SELECT * FROM spaces WHERE company_id = ? AND member_id = ? AND time >= ? ORDER BY time, id LIMIT ?',
    )
    .all(companyId, memberId, fromTime, limit);
  const past = db
    .prepare<[number, number, string, number], BookingRow>(
      `SELECT * FROM spaces WHERE company_id = ? AND member_id = ? AND time < ?
       ORDER BY time DESC, id DESC LIMIT ?`,
    )
    .all(companyId, memberId, fromTime, limit - coming.length);
  return [...coming, ...past];
}

/**
 * The id settles the order of bookings created at the same moment, the higher one first.
 */
export function latestCreatedBookings(db: Db, companyId: number, limit: number): BookingRow[] {
  return db
    .prepare<[number, number], BookingRow>(
      'SELECT * FROM spaces WHERE company_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(companyId, limit);
}

/** Booking counts by date ("yyyy-MM-dd") for the dates from `fromDate` to `toDate`, both included. */
export function bookingCountsByDate(db: Db, companyId: number, fromDate: string, toDate: string) {
  // A date without bookings has no row here rather than a count of 0, and cancelled bookings are
  // counted.
  return db
    .prepare<[number, string, string], { date: string; count: number }>(
      `SELECT substr(time, 1, 10) AS date, count(*) AS count FROM spaces
       WHERE company_id = ? AND substr(time, 1, 10) BETWEEN ? AND ? GROUP BY date ORDER BY date`,
    )
    .all(companyId, fromDate, toDate);
}

export function bookingsOfPurchase(db: Db, purchaseTotalId: number): BookingRow[] {
  return db
    .prepare<[number], BookingRow>('SELECT * FROM spaces WHERE purchase_total_id = ? ORDER BY time, id')
    .all(purchaseTotalId);
}

/**
 * The change time of a booking's next version: the present, but at least a millisecond after the
 * version it replaces, so that two versions never share a tag (the change time is the booking's
 * ETag) when writes come within one millisecond or the clock steps back. A stored time that cannot
 * be read gives way to the present.
 */
function nextVersion(held: BookingRow, now = new Date()): string {
  const last = Date.parse(held.updated_at);
  return new Date(Number.isNaN(last) ? now : Math.max(now.getTime(), last + 1)).toISOString();
}

/** Sets what is paid of a booking; the bookings of one payment share its moment where they can. */
export function setPaid(db: Db, held: BookingRow, paidCents: number, now: Date): void {
  db.prepare('UPDATE spaces SET paid_cents = ?, updated_at = ? WHERE id = ?').run(
    paidCents,
    nextVersion(held, now),
    held.id,
  );
}

/** What a change may set of a booking. */
export type BookingChange = Pick<
  BookingRow,
  | 'status'
  | 'time'
  | 'duration'
  | 'service_id'
  | 'person_id'
  | 'resource_id'
  | 'member_id'
  | 'full_describe'
  | 'describe_duration'
  | 'price_cents'
  | 'notes'
>;

export function updateBooking(db: Db, held: BookingRow, change: BookingChange): void {
  db.prepare(
    `UPDATE spaces SET status = @status, time = @time, duration = @duration, service_id = @service_id,
       person_id = @person_id, resource_id = @resource_id, member_id = @member_id,
       full_describe = @full_describe, describe_duration = @describe_duration, price_cents = @price_cents,
       notes = @notes, updated_at = @updated_at
     WHERE id = @id`,
  ).run({ ...change, id: held.id, updated_at: nextVersion(held) });
}

/** Cancels a booking (1) or makes a cancelled one live again (0). */
export function setCancelled(db: Db, held: BookingRow, cancelled: 0 | 1): void {
  db.prepare('UPDATE spaces SET is_cancelled = ?, updated_at = ? WHERE id = ?').run(
    cancelled,
    nextVersion(held),
    held.id,
  );
}

/**
 * Where a booking is or would be. The id is that of the booking itself, which the clash search
 * leaves out.
 */
export interface Placement {
  id: number;
  company_id: number;
  time: string;
  duration: number;
}

/**
 * `time` is a piece of SQL, a column or a parameter name, not a value. strftime answers text, so
 * the cast is needed to compare numbers.
 */
const seconds = (time: string) => `CAST(strftime('%s', ${time}) AS INTEGER)`;

/**
 * Two spans overlap when each starts before the other ends. A booking at 10:00 for 60 minutes
 * clashes with one placed at 10:30, since 11:00 is after 10:30, but not with one at 11:00. The
 * column name cannot be bound as a value, so its type allows just these two.
 */
const clashQuery = (column: 'person_id' | 'resource_id') =>
  `SELECT * FROM spaces WHERE company_id = @company_id AND ${column} = @with AND id != @id
   AND is_cancelled = 0 AND time < @end AND ${seconds('time')} + duration * 60 > ${seconds('@time')}
   ORDER BY time, id LIMIT 1`;

/**
 * The earliest other booking, not cancelled, with the same person (or resource) whose time overlaps
 * the placement's; touching ends do not overlap. Times are the company's wall-clock texts, compared
 * as written and counted in whole seconds.
 */
export function clashingBooking(
  db: Db,
  placement: Placement,
  column: 'person_id' | 'resource_id',
  withId: number,
): BookingRow | undefined {
  // SQLite works out the end so that it has the same form as the stored times and carries over
  // midnight: 23:30 plus 60 minutes gives 00:30:00 of the next day.
  const end = db
    .prepare<[string, number], string>("SELECT datetime(?, '+' || ? || ' minutes')")
    .pluck()
    .get(placement.time, placement.duration);
  return db
    .prepare<[Record<string, unknown>], BookingRow>(clashQuery(column))
    .get({ ...placement, with: withId, end });
}
