// Queries of the accounts: companies, staff users and the companies they manage, a member's sign-in,
// and the phones' push registrations, which belong to a user and a company.
import { emailKey } from '../email-key.ts';
import type { Db } from './database.ts';

export interface CompanyRow {
  id: number;
  name: string;
  parent_id: number | null;
  currency: number | null;
  phone_code: number | null;
  payment_tax: number;
}

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  url: string | null;
  redirect: number;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
}

/**
 * Gives an empty list for a user without companies. The pair of ids is the link table's primary
 * key, so no company comes twice.
 */
export function companiesOfUser(db: Db, userId: number): CompanyRow[] {
  return db
    .prepare<[number], CompanyRow>(
      `SELECT companies.* FROM companies JOIN user_companies ON user_companies.company_id = companies.id
       WHERE user_companies.user_id = ? ORDER BY companies.id`,
    )
    .all(userId);
}

export function findCompany(db: Db, id: number): CompanyRow | undefined {
  return db.prepare<[number], CompanyRow>('SELECT * FROM companies WHERE id = ?').get(id);
}

/** A customer of the company who may sign in as a member. */
export function findMemberLogin(db: Db, companyId: number, email: string) {
  // An address without a key finds nobody, because in SQL a comparison with NULL is never true.
  // Customers without a password hash are passed over.
  return db
    .prepare<[number, string | null], { id: number; password_hash: string | null }>(
      `SELECT id, password_hash FROM members
       WHERE company_id = ? AND email_key = ? AND password_hash IS NOT NULL LIMIT 1`,
    )
    .get(companyId, emailKey(email));
}

/**
 * Registering the same token again updates its platform and change time but keeps the row's id and
 * creation time.
 */
export function savePushRegistration(
  db: Db,
  registration: { user_id: number; company_id: number; token: string; platform: string; at: string },
) {
  db.prepare(
    `INSERT INTO push_registers (user_id, company_id, token, platform, created_at, updated_at)
     VALUES (@user_id, @company_id, @token, @platform, @at, @at)
     ON CONFLICT (user_id, company_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
  ).run(registration);
  // Read back by the unique triple, which finds the row whether it was just inserted or only
  // updated.
  return db
    .prepare<[number, number, string], { id: number; token: string; platform: string; updated_at: string }>(
      'SELECT id, token, platform, updated_at FROM push_registers WHERE user_id = ? AND company_id = ? AND token = ?',
    )
    .get(registration.user_id, registration.company_id, registration.token);
}
