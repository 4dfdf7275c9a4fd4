// Queries of the customers ("members" in the interface and the schema). Every write stores the e-mail
// address trimmed beside its comparison key, whose unique index keeps one address per company even
// when two requests race; an answer (`customerRecord`) never holds the sign-in hash.
import { type CustomerTextField, customerTextFields } from '../customer-fields.ts';
import { emailKey, storedEmail } from '../email-key.ts';
import type { Db } from './database.ts';

export type CustomerFields = Record<CustomerTextField, string | null>;

export interface CustomerRow extends CustomerFields {
  id: number;
  company_id: number;
  password_hash: string | null;
  created_at: string;
  updated_at: string;
}

/** The customer as the interface answers it: never the sign-in hash. */
export function customerRecord(row: CustomerRow) {
  const record: { id: number } & Partial<CustomerFields> = { id: row.id };
  for (const field of customerTextFields) record[field] = row[field];
  return { ...record, created_at: row.created_at, updated_at: row.updated_at };
}

// Column names from the fixed list above, never from a request.
const columns = customerTextFields.join(', ');
const placeholders = customerTextFields.map((field) => `@${field}`).join(', ');
const assignments = customerTextFields.map((field) => `${field} = @${field}`).join(', ');

/** The fields as stored: the address trimmed, beside the key its uniqueness is checked on. */
function storedFields(fields: CustomerFields) {
  return { ...fields, email: storedEmail(fields.email), email_key: emailKey(fields.email) };
}

/** The write was refused because another customer of the company has the same address. */
export function isTakenEmail(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes('members.email_key')
  );
}

export function insertCustomer(
  db: Db,
  companyId: number,
  fields: CustomerFields,
  at: string,
  extra: { id?: number; password_hash?: string | null } = {},
): number {
  const result = db
    .prepare(
      `INSERT INTO members (id, company_id, ${columns}, email_key, password_hash, created_at, updated_at)
       VALUES (@id, @company_id, ${placeholders}, @email_key, @password_hash, @at, @at)`,
    )
    .run({
      ...storedFields(fields),
      id: extra.id ?? null,
      company_id: companyId,
      password_hash: extra.password_hash ?? null,
      at,
    });
  return Number(result.lastInsertRowid);
}

export function updateCustomer(db: Db, id: number, fields: CustomerFields, at: string): void {
  db.prepare(
    `UPDATE members SET ${assignments}, email_key = @email_key, updated_at = @at WHERE id = @id`,
  ).run({
    ...storedFields(fields),
    id,
    at,
  });
}

export function findCustomer(db: Db, id: number): CustomerRow | undefined {
  return db.prepare<[number], CustomerRow>('SELECT * FROM members WHERE id = ?').get(id);
}

export function listCustomers(db: Db, companyId: number, limit: number): CustomerRow[] {
  return db
    .prepare<[number, number], CustomerRow>('SELECT * FROM members WHERE company_id = ? ORDER BY id LIMIT ?')
    .all(companyId, limit);
}
