// Reading and checking the staff credentials that every request carries as HTTP Basic. A check
// answers staff, refused or "lives on another server", so the login route and the guard of every
// other route read credentials alike.
import { createHmac, randomBytes } from 'node:crypto';
import { companiesOfUser, findUserByEmail } from '../db/accounts.ts';
import type { Db } from '../db/database.ts';
import { verifyPassword } from './passwords.ts';

export interface BasicCredentials {
  email: string;
  password: string;
}

/** Reads "Basic base64(email:password)"; the application encodes one byte per character. */
export function readBasic(header: string | undefined): BasicCredentials | null {
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/i.exec(header?.trim() ?? '');
  if (!match?.[1]) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon <= 0) return null;
  return { email: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export interface StaffUser {
  id: number;
  email: string;
  companyIds: ReadonlySet<number>;
}

export type StaffCheck = { kind: 'staff'; user: StaffUser } | { kind: 'redirect' } | { kind: 'refused' };

// A scrypt check costs tens of milliseconds and every request carries the credentials, so a
// successful check is remembered for a while under a keyed hash of the header (never the header
// itself), in memory only.
const rememberForMs = 5 * 60_000;
const rememberAtMost = 1000;

export function createCredentialChecker(db: Db) {
  const key = randomBytes(32);
  const remembered = new Map<string, { userId: number; until: number }>();

  function staffUser(userId: number, email: string): StaffUser {
    return {
      id: userId,
      email,
      companyIds: new Set(companiesOfUser(db, userId).map((company) => company.id)),
    };
  }

  async function checkStaff(header: string | undefined): Promise<StaffCheck> {
    const credentials = readBasic(header);
    if (!credentials || !header) return { kind: 'refused' };
    const tag = createHmac('sha256', key).update(header).digest('base64');
    const known = remembered.get(tag);
    if (known && known.until > Date.now())
      return { kind: 'staff', user: staffUser(known.userId, credentials.email) };

    const user = findUserByEmail(db, credentials.email);
    if (user?.redirect) return { kind: 'redirect' };
    if (!(await verifyPassword(credentials.password, user?.password_hash)) || !user)
      return { kind: 'refused' };
    if (remembered.size >= rememberAtMost) remembered.clear();
    remembered.set(tag, { userId: user.id, until: Date.now() + rememberForMs });
    return { kind: 'staff', user: staffUser(user.id, user.email) };
  }

  return { checkStaff };
}

export type CredentialChecker = ReturnType<typeof createCredentialChecker>;
