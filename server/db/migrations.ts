// The schema as a list of migrations, each run once, in order, inside one transaction with its
// version row. Add new ones at the end and never edit one that has shipped: a database file made by
// an earlier version is brought up to date by the ones it has not yet run.
import type Database from 'better-sqlite3';
import { emailKey, storedEmail } from '../email-key.ts';

/**
 * The version is what the database remembers of a migration, so it must be unique and must not
 * change once a file has recorded it.
 */
interface Migration {
  version: number;
  sql: string;
  /** Work on existing rows that SQL alone cannot do, run after `sql` in the same transaction. */
  rows?: (db: Database.Database) => void;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        parent_id INTEGER REFERENCES companies(id),
        currency INTEGER,
        phone_code INTEGER,
        payment_tax REAL NOT NULL DEFAULT 0
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT,
        url TEXT,
        redirect INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE user_companies (
        user_id INTEGER NOT NULL REFERENCES users(id),
        company_id INTEGER NOT NULL REFERENCES companies(id),
        PRIMARY KEY (user_id, company_id)
      );
      CREATE TABLE question_groups (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL
      );
      CREATE TABLE questions (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES question_groups(id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        durations TEXT NOT NULL,
        prices TEXT NOT NULL,
        detail_group_id INTEGER REFERENCES question_groups(id)
      );
      CREATE TABLE people (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL
      );
      CREATE TABLE resources (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        waitlength INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        first_name TEXT,
        last_name TEXT,
        email TEXT,
        mobile_prefix TEXT,
        mobile TEXT,
        address1 TEXT,
        address2 TEXT,
        address3 TEXT,
        address4 TEXT,
        postcode TEXT,
        country TEXT,
        phone_prefix TEXT,
        password_hash TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX members_by_email ON members (company_id, email COLLATE NOCASE);
      CREATE TABLE purchase_totals (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE spaces (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        status INTEGER NOT NULL,
        time TEXT NOT NULL,
        duration INTEGER NOT NULL,
        slot_type INTEGER,
        service_id INTEGER REFERENCES services(id),
        person_id INTEGER REFERENCES people(id),
        resource_id INTEGER REFERENCES resources(id),
        member_id INTEGER REFERENCES members(id),
        full_describe TEXT NOT NULL,
        describe_duration TEXT NOT NULL,
        purchase_item_id INTEGER,
        repeat_booking_id INTEGER,
        purchase_total_id INTEGER NOT NULL REFERENCES purchase_totals(id),
        price_cents INTEGER NOT NULL DEFAULT 0,
        paid_cents INTEGER NOT NULL DEFAULT 0,
        tax_percentage REAL NOT NULL DEFAULT 0,
        is_cancelled INTEGER NOT NULL DEFAULT 0,
        notes TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX spaces_by_time ON spaces (company_id, time);
      CREATE INDEX spaces_by_update ON spaces (company_id, updated_at);
      CREATE INDEX spaces_by_creation ON spaces (company_id, created_at);
      CREATE INDEX spaces_by_purchase ON spaces (purchase_total_id);
      CREATE TABLE answers (
        id INTEGER PRIMARY KEY,
        space_id INTEGER NOT NULL REFERENCES spaces(id),
        question_id INTEGER NOT NULL REFERENCES questions(id),
        value TEXT NOT NULL
      );
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        purchase_total_id INTEGER NOT NULL REFERENCES purchase_totals(id),
        amount_cents INTEGER NOT NULL,
        payment_type INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE push_registers (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        company_id INTEGER NOT NULL REFERENCES companies(id),
        token TEXT NOT NULL,
        platform TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (user_id, company_id, token)
      );
    `,
  },
  {
    // A customer's e-mail address is stored trimmed and compared by its key (trimmed, case folded in
    // every script); a unique index on the key holds the one-address-per-company rule even when two
    // requests race. Earlier rows that already share a key keep their address, but only the first
    // of them (by id) gets the key: the rule then holds from here on without losing anyone.
    version: 2,
    sql: 'ALTER TABLE members ADD COLUMN email_key TEXT; DROP INDEX members_by_email;',
    // Gives the existing customers their keys, then adds the index that enforces them. It needs
    // the `email_key` column, which the SQL above has just added.
    rows: (db) => {
      const update = db.prepare('UPDATE members SET email = ?, email_key = ? WHERE id = ?');
      // Holds the keys already given out, with their company, so that the second holder of an
      // address can be recognised.
      const taken = new Set<string>();
      const rows = db
        .prepare<[], { id: number; company_id: number; email: string | null }>(
          'SELECT id, company_id, email FROM members ORDER BY id',
        )
        .all();
      for (const row of rows) {
        const key = emailKey(row.email);
        const companyKey = `${row.company_id} ${key}`;
        // A customer without a key is never entered in the set, so any number of them can exist
        // side by side.
        const free = key !== null && !taken.has(companyKey);
        if (free) taken.add(companyKey);
        // The address is trimmed for all rows, including those that go without a key.
        update.run(storedEmail(row.email), free ? key : null, row.id);
      }
      // SQLite treats NULLs in a unique index as different from one another, so the customers left
      // without a key do not collide. If two rows of a company did share a key, creating the index
      // would fail and the migration would be undone.
      db.exec('CREATE UNIQUE INDEX members_by_email_key ON members (company_id, email_key)');
    },
  },
  {
    // Bookable time slots with their capacity, as the calendar draws them.
    version: 3,
    sql: `
      CREATE TABLE slots (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        datetime TEXT NOT NULL,
        duration INTEGER NOT NULL,
        service_id INTEGER REFERENCES services(id),
        session_id INTEGER REFERENCES sessions(id),
        person_id INTEGER REFERENCES people(id),
        status INTEGER NOT NULL DEFAULT 1,
        num_spaces INTEGER NOT NULL,
        spaces_booked INTEGER NOT NULL DEFAULT 0,
        spaces_reserved INTEGER NOT NULL DEFAULT 0,
        spaces_blocked INTEGER NOT NULL DEFAULT 0,
        spaces_enquired INTEGER NOT NULL DEFAULT 0,
        spaces_wait INTEGER NOT NULL DEFAULT 0,
        price_cents INTEGER NOT NULL DEFAULT 0,
        describe TEXT
      );
      CREATE INDEX slots_by_time ON slots (company_id, datetime);
    `,
  },
  {
    // A customer's details list their bookings, read by customer and time.
    version: 4,
    sql: 'CREATE INDEX spaces_by_member ON spaces (member_id, time);',
  },
  {
    // A series of bookings made in one request, every few weeks; its bookings point to it by
    // repeat_booking_id, and its read lists them by time.
    version: 5,
    sql: `
      CREATE TABLE repeat_bookings (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        every_weeks INTEGER NOT NULL,
        times INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX spaces_by_repeat_booking ON spaces (repeat_booking_id, time);
    `,
  },
];

/**
 * Tells a new database from one that has been migrated before by the table that `migrate` creates.
 * It must therefore be asked before `migrate` runs, as `openDatabase` does to decide whether to
 * fill in the first data; afterwards the answer is true for both.
 */
export function hasSchema(db: Database.Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get() !==
    undefined
  );
}

/** Brings the schema up to date. */
export function migrate(db: Database.Database): void {
  // Made outside the list of migrations because the list cannot be checked without it. On a
  // database that already has the table this does nothing.
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  // pluck gives the bare version numbers instead of row objects, and the filter narrows their type
  // for TypeScript. On a new database the set is empty, so all the migrations run.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .filter((version): version is number => typeof version === 'number'),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  // A file that has recorded only version 1 skips the first and runs 2 and then 3. With nothing
  // left to run, the loop changes nothing, so calling this at every start is fine.
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    // Inside the transaction of `openDatabase`, better-sqlite3 turns this one into a savepoint. A
    // failing migration is undone and its error passed on, which then undoes the outer transaction
    // as well, with the migrations that ran before it.
    db.transaction(() => {
      // exec is used because a migration holds several statements, while prepare takes only one.
      db.exec(migration.sql);
      migration.rows?.(db);
      // Written in the same transaction as the change, so a version is never recorded without its
      // work, nor the work kept without its version. Otherwise the next start would skip a missing
      // change or try to create a table twice.
      record.run(migration.version, new Date().toISOString());
    })();
  }
}
