/*
 * Builds a database file with just the first migration, opens it the way the service does, and
 * checks what the later migrations made of its customers. The addresses are chosen to collide in
 * pairs, one by a trailing space and one by the case of an accented letter. The file is closed
 * before it is opened again, so the checks read what was really written to disk.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test/harness.ts';
import { openDatabase } from './database.ts';
import { migrations } from './migrations.ts';

/**
 * Undone last to first, so the database is closed before its directory is removed. splice empties
 * the list, so no cleanup runs twice.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A database file as the first shipped schema left it, with customers whose addresses collide. */
function firstSchemaDatabase(path: string, emails: string[]): void {
  const db = new Database(path);
  db.exec(migrations[0]?.sql ?? '');
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  // With version 1 recorded, opening the file later skips the first migration, whose tables are
  // already there.
  db.prepare("INSERT INTO schema_migrations VALUES (1, '2026-01-01')").run();
  db.prepare("INSERT INTO companies (id, name) VALUES (1, 'Harbour Hair')").run();
  const insert = db.prepare(
    "INSERT INTO members (company_id, email, created_at, updated_at) VALUES (1, ?, '2026-01-01', '2026-01-01')",
  );
  for (const email of emails) insert.run(email);
  db.close();
}

describe('the e-mail key migration', () => {
  it('keeps colliding customers, trims their addresses and holds the rule from then on', async () => {
    const temp = tempDir();
    cleanups.push(temp.remove);
    const path = join(temp.dir, 'old.db');
    firstSchemaDatabase(path, [
      'pad@example.test ',
      'pad@example.test',
      'ÉLODIE@example.test',
      'élodie@example.test',
    ]);
    (await openDatabase(path)).close();

    const db = new Database(path);
    cleanups.push(() => db.close());
    // In both pairs the lower id keeps the key. The accented capital stays in the address and is
    // folded only in the key.
    expect(db.prepare('SELECT email, email_key FROM members ORDER BY id').all()).toEqual([
      { email: 'pad@example.test', email_key: 'pad@example.test' },
      { email: 'pad@example.test', email_key: null },
      { email: 'ÉLODIE@example.test', email_key: 'élodie@example.test' },
      { email: 'élodie@example.test', email_key: null },
    ]);
    // The index, not a check before the write, refuses a second holder of a key.
    expect(() =>
      db
        .prepare(
          "INSERT INTO members (company_id, email, email_key, created_at, updated_at) VALUES (1, 'x', 'pad@example.test', '', '')",
        )
        .run(),
    ).toThrow(/UNIQUE/);
  });
});
