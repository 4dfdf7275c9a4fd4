// The local cache of one collection in the persistent key-value store. Stored layout (kept as is):
//   N          the ids of the stored records, joined by commas, in the order first stored
//   "N-" + id  the record's attributes as JSON text
// A write the key-value store refuses (quota full) leaves the stored copy exactly as it was: every
// operation notes what it changes and puts it back when a write of it is refused.
import { persistentStore } from '../platform/storage.ts';
import { isRecord, type JsonRecord, keepKinds, parseJson, type ValueKind } from './narrow.ts';

function refused(key: string): void {
  console.log(`local store refused a write: ${key} not saved`);
}

/** Writes one text; false when the store refused it (quota full), with one console line. */
export function writeText(key: string, value: string): boolean {
  try {
    persistentStore.setItem(key, value);
    return true;
  } catch {
    refused(key);
    return false;
  }
}

function dropUnusable(key: string): void {
  persistentStore.removeItem(key);
  console.log(`local store dropped an unusable record: ${key}`);
}

/**
 * A record kept under a key of its own (settings, user, configuration): null when the key is absent
 * or empty. A text that is not a JSON record cannot be used by anyone: it is dropped.
 */
export function readStoredRecord(key: string): JsonRecord | null {
  const text = persistentStore.getItem(key);
  if (!text) return null;
  const record = parseJson(text);
  if (isRecord(record)) return record;
  dropUnusable(key);
  return null;
}

/**
 * A stored record of its own key with only the attributes of the kinds `kindOf` names: an attribute
 * of another kind would break whoever reads it, so it is left out, with a console line.
 */
export function readStoredAttributes(
  key: string,
  kindOf: (name: string) => ValueKind | undefined,
): JsonRecord | null {
  const stored = readStoredRecord(key);
  if (!stored) return null;
  const [kept, dropped] = keepKinds(stored, kindOf);
  for (const name of dropped) console.log(`local store dropped an unusable attribute: ${key} ${name}`);
  return kept;
}

/** The changes of one store operation, so that a refused write can put back the stored copy. */
class Journal {
  private readonly before = new Map<string, string | null>();

  /** Writes a text unless it is stored already; false when the store refused it. */
  write(key: string, value: string): boolean {
    const current = persistentStore.getItem(key);
    if (current === value) return true;
    try {
      persistentStore.setItem(key, value);
    } catch {
      // A refused write changed nothing: there is nothing of it to put back.
      refused(key);
      return false;
    }
    this.remember(key, current);
    return true;
  }

  /**
   * Puts every changed key back. All of them are removed first, so that each old text finds the
   * room it had: the store never holds more on the way back than it held before the operation.
   */
  undo(): void {
    for (const key of this.before.keys()) persistentStore.removeItem(key);
    for (const [key, value] of this.before) {
      if (value === null) continue;
      try {
        persistentStore.setItem(key, value);
      } catch {
        console.log(`local store could not put back ${key}`);
      }
    }
  }

  private remember(key: string, value: string | null): void {
    if (!this.before.has(key)) this.before.set(key, value);
  }
}

export class Store {
  readonly name: string;
  private ids: string[];
  private known: Set<string>;

  constructor(name: string) {
    this.name = name;
    const list = persistentStore.getItem(name);
    this.known = new Set(list ? list.split(',').filter((id) => id !== '') : []);
    this.ids = [...this.known];
  }

  /** Writes a record under its id; false (the store unchanged) when the store refused it. */
  save(id: string | number, json: string): boolean {
    const key = String(id);
    const journal = new Journal();
    const listed = this.known.has(key) ? this.ids : [...this.ids, key];
    if (journal.write(this.recordKey(key), json) && journal.write(this.name, listed.join(','))) {
      this.ids = listed;
      this.known.add(key);
      return true;
    }
    journal.undo();
    return false;
  }

  /**
   * Makes the store hold exactly these records, in this order; false, with the store exactly as it
   * was, when the key-value store refused a write.
   */
  replaceAll(records: readonly (readonly [id: string, json: string])[]): boolean {
    const journal = new Journal();
    const ids = records.map(([id]) => id);
    // Writes first, removals last: until every write has been taken nothing is removed, so a
    // refusal has only the texts it overwrote to put back.
    const written =
      records.every(([id, json]) => journal.write(this.recordKey(id), json)) &&
      (ids.length === 0 || journal.write(this.name, ids.join(',')));
    if (!written) {
      journal.undo();
      return false;
    }
    const keep = new Set(ids);
    const prefix = `${this.name}-`;
    for (const key of persistentStore.keys()) {
      if (key.startsWith(prefix) && !keep.has(key.slice(prefix.length))) persistentStore.removeItem(key);
    }
    if (ids.length === 0) persistentStore.removeItem(this.name);
    this.ids = ids;
    this.known = keep;
    return true;
  }

  remove(id: string | number): void {
    const key = String(id);
    persistentStore.removeItem(this.recordKey(key));
    if (!this.known.delete(key)) return;
    this.ids = this.ids.filter((stored) => stored !== key);
    writeText(this.name, this.ids.join(','));
  }

  /** Every usable stored record in list order; missing ones are passed over, unusable ones dropped. */
  records(): JsonRecord[] {
    const found: JsonRecord[] = [];
    for (const id of this.ids) {
      const record = this.find(id);
      if (record) found.push(record);
    }
    return found;
  }

  /** The stored record of an id; one that is not a record of that id is dropped. */
  find(id: string | number): JsonRecord | null {
    const key = this.recordKey(String(id));
    const text = persistentStore.getItem(key);
    if (!text) return null;
    const record = parseJson(text);
    const storedId = isRecord(record) ? record.id : undefined;
    if ((typeof storedId === 'number' || typeof storedId === 'string') && String(storedId) === String(id)) {
      return record as JsonRecord;
    }
    dropUnusable(key);
    return null;
  }

  /** Removes every key "N-…" (listed or left over) and key N. */
  destroyAll(): void {
    const prefix = `${this.name}-`;
    for (const key of persistentStore.keys()) {
      if (key.startsWith(prefix)) persistentStore.removeItem(key);
    }
    persistentStore.removeItem(this.name);
    this.ids = [];
    this.known = new Set();
  }

  private recordKey(id: string): string {
    return `${this.name}-${id}`;
  }
}
