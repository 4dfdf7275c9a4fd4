// Bookable time slots. The interface answers each with the names of its service and person, so the
// slot rows join them here rather than the route looking them up one by one.
import { fromCents } from '../money.ts';
import type { Db } from './database.ts';

export interface SlotRow {
  id: number;
  company_id: number;
  datetime: string;
  duration: number;
  service_id: number | null;
  session_id: number | null;
  person_id: number | null;
  status: number;
  num_spaces: number;
  spaces_booked: number;
  spaces_reserved: number;
  spaces_blocked: number;
  spaces_enquired: number;
  spaces_wait: number;
  price_cents: number;
  describe: string | null;
}

export type NewSlot = Omit<SlotRow, 'id'> & { id?: number };

export function insertSlot(db: Db, slot: NewSlot): number {
  const result = db
    .prepare(
      `INSERT INTO slots (id, company_id, datetime, duration, service_id, session_id, person_id, status,
         num_spaces, spaces_booked, spaces_reserved, spaces_blocked, spaces_enquired, spaces_wait,
         price_cents, describe)
       VALUES (@id, @company_id, @datetime, @duration, @service_id, @session_id, @person_id, @status,
         @num_spaces, @spaces_booked, @spaces_reserved, @spaces_blocked, @spaces_enquired, @spaces_wait,
         @price_cents, @describe)`,
    )
    .run({ ...slot, id: slot.id ?? null });
  return Number(result.lastInsertRowid);
}

type SlotWithNames = SlotRow & { service_name: string | null; person_name: string | null };

/** The slot as the interface answers it. */
function slotRecord(row: SlotWithNames) {
  return {
    id: row.id,
    datetime: row.datetime,
    duration: row.duration,
    service_id: row.service_id,
    session_id: row.session_id,
    status: row.status,
    num_spaces: row.num_spaces,
    spaces_booked: row.spaces_booked,
    spaces_reserved: row.spaces_reserved,
    spaces_blocked: row.spaces_blocked,
    spaces_enquired: row.spaces_enquired,
    spaces_wait: row.spaces_wait,
    price: fromCents(row.price_cents).toFixed(2),
    describe: row.describe,
    service: row.service_name,
    person: row.person_name,
  };
}

/** The company's slots from a moment on ("yyyy-MM-dd HH:mm:ss"), earliest first. */
export function slotsFrom(db: Db, companyId: number, from: string, limit: number) {
  return db
    .prepare<[number, string, number], SlotWithNames>(
      `SELECT slots.*, services.name AS service_name, people.name AS person_name FROM slots
       LEFT JOIN services ON services.id = slots.service_id
       LEFT JOIN people ON people.id = slots.person_id
       WHERE slots.company_id = ? AND slots.datetime >= ?
       ORDER BY slots.datetime, slots.id LIMIT ?`,
    )
    .all(companyId, from, limit)
    .map(slotRecord);
}
