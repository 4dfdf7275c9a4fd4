// The company's reference data that bookings point to: services, people, resources, sessions and
// question groups with their questions, and the answers a booking holds to those questions.
import type { Db } from './database.ts';

/**
 * The row as the table holds it: durations and prices are JSON text such as "[30,60]", so a reader
 * passes the row through `serviceRecord` to get the numbers.
 */
export interface ServiceRow {
  id: number;
  company_id: number;
  name: string;
  durations: string;
  prices: string;
  detail_group_id: number | null;
}

/**
 * Text that is not valid JSON makes JSON.parse throw. Valid JSON other than an array gives an
 * empty list, and items that are not numbers are dropped, so '[30,"x",60]' gives [30, 60] and the
 * later items move up an index.
 */
const numberList = (json: string): number[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number') : [];
};

/**
 * The record leaves out company_id, so code that has to know the owner must read it from the row
 * before converting.
 */
export function serviceRecord(row: ServiceRow) {
  return {
    id: row.id,
    name: row.name,
    durations: numberList(row.durations),
    prices: numberList(row.prices),
    detail_group_id: row.detail_group_id,
  };
}

export function listServices(db: Db, companyId: number): ServiceRow[] {
  return db
    .prepare<[number], ServiceRow>('SELECT * FROM services WHERE company_id = ? ORDER BY id')
    .all(companyId);
}

/**
 * Selects by id alone, whatever the company; the company_id in the row tells the caller whose
 * service it got.
 */
export function findService(db: Db, id: number): ServiceRow | undefined {
  return db.prepare<[number], ServiceRow>('SELECT * FROM services WHERE id = ?').get(id);
}

export type NamedTable = 'people' | 'resources';

/**
 * SQL cannot bind a table name as a parameter, so each table has its whole statement here. The
 * Record type makes the compiler demand another one as soon as `NamedTable` gains a name.
 */
const namedQueries: Record<NamedTable, string> = {
  people: 'SELECT id, name FROM people WHERE company_id = ? ORDER BY id',
  resources: 'SELECT id, name FROM resources WHERE company_id = ? ORDER BY id',
};

export function listNamed(db: Db, table: NamedTable, companyId: number) {
  return db.prepare<[number], { id: number; name: string }>(namedQueries[table]).all(companyId);
}

const ownerQueries: Record<NamedTable | 'services', string> = {
  services: 'SELECT company_id FROM services WHERE id = ?',
  people: 'SELECT company_id FROM people WHERE id = ?',
  resources: 'SELECT company_id FROM resources WHERE id = ?',
};

/** The company a service, person or resource belongs to, or undefined when there is none with this id. */
export function ownerOf(db: Db, table: NamedTable | 'services', id: number): number | undefined {
  return db.prepare<[number], { company_id: number }>(ownerQueries[table]).get(id)?.company_id;
}

export function listSessions(db: Db, companyId: number) {
  return db
    .prepare<[number], { id: number; name: string; waitlength: number }>(
      'SELECT id, name, waitlength FROM sessions WHERE company_id = ? ORDER BY id',
    )
    .all(companyId);
}

export function listQuestionGroups(db: Db, companyId: number) {
  const groups = db
    .prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM question_groups WHERE company_id = ? ORDER BY id',
    )
    .all(companyId);
  // Prepared once and run again for each group. Equal positions fall back to the id, which keeps
  // the order stable, and a group without questions gets an empty list.
  const questions = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM questions WHERE group_id = ? ORDER BY position, id',
  );
  return groups.map((group) => ({ ...group, questions: questions.all(group.id) }));
}

export function answersOfBooking(db: Db, spaceId: number) {
  return db
    .prepare<[number], { id: number; space_id: number; question_id: number; value: string }>(
      'SELECT id, space_id, question_id, value FROM answers WHERE space_id = ? ORDER BY id',
    )
    .all(spaceId);
}

/** The name of a person or resource, or undefined when there is none with this id. */
export function nameOf(db: Db, table: NamedTable, id: number): string | undefined {
  return db
    .prepare<[number], { name: string }>(
      table === 'people' ? 'SELECT name FROM people WHERE id = ?' : 'SELECT name FROM resources WHERE id = ?',
    )
    .get(id)?.name;
}
