// The database connection: one synchronous better-sqlite3 connection per service, so a transaction
// runs whole before any other request's query. The schema is in migrations.ts and the queries in the
// modules beside this one, always with bound values.
import Database from 'better-sqlite3';
import { hasSchema, migrate } from './migrations.ts';

export type Db = Database.Database;

/**
 * Opens the database and brings its schema up to date. A database without a schema is created and
 * given its first data (`fill`) in one transaction, so a failed fill leaves it new for the next start.
 */
export async function openDatabase(path: string, fillNew?: () => Promise<(db: Db) => void>): Promise<Db> {
  const db = new Database(path);
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 2000');
    const write = !hasSchema(db) && fillNew ? await fillNew() : undefined;
    db.transaction(() => {
      migrate(db);
      write?.(db);
    })();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
