// Queries of the booking series ("repeat_bookings"): a row says how often and how many times were
// asked for; the bookings made point to it by their repeat_booking_id, and a refused date leaves no
// row of its own, so what the series holds is read from its bookings.
import type { Db } from './database.ts';

export interface RepeatBookingRow {
  id: number;
  company_id: number;
  every_weeks: number;
  times: number;
  created_at: string;
}

export function insertRepeatBooking(db: Db, series: Omit<RepeatBookingRow, 'id'>): number {
  return Number(
    db
      .prepare(
        `INSERT INTO repeat_bookings (company_id, every_weeks, times, created_at)
         VALUES (@company_id, @every_weeks, @times, @created_at)`,
      )
      .run(series).lastInsertRowid,
  );
}

export function findRepeatBooking(db: Db, id: number): RepeatBookingRow | undefined {
  return db.prepare<[number], RepeatBookingRow>('SELECT * FROM repeat_bookings WHERE id = ?').get(id);
}

/** The series' bookings by time, cancelled ones among them: their place in it is their place in time. */
export function bookingsOfSeries(db: Db, series: RepeatBookingRow) {
  return db
    .prepare<[number, number], { id: number; time: string; is_cancelled: number }>(
      `SELECT id, time, is_cancelled FROM spaces WHERE repeat_booking_id = ? AND company_id = ?
       ORDER BY time, id`,
    )
    .all(series.id, series.company_id);
}
