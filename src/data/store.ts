// The local cache of one collection in the persistent key-value store. Stored layout (kept as is):
//   N          the ids of the stored records, joined by commas, in the order first stored
//   "N-" + id  the record's attributes as JSON text
import { persistentStore } from '../platform/storage.ts';
import { parseJson } from './narrow.ts';
import type { PendingRequest, SyncMethod, SyncTarget, TransportOptions } from './transport.ts';

/** Writes one text; false when the store refused it (quota full), with one console line per refusal. */
export function writeText(key: string, value: string): boolean {
  try {
    persistentStore.setItem(key, value);
    return true;
  } catch {
    console.log(`local store refused a write: ${key} not saved`);
    return false;
  }
}

export class Store {
  readonly name: string;
  private ids: string[];
  private known: Set<string>;
  /** Inside `batch`: the id list is written once at the end, and a refusal stops the batch. */
  private batching = false;
  private refused = false;

  constructor(name: string) {
    this.name = name;
    const list = persistentStore.getItem(name);
    this.ids = list ? list.split(',').filter((id) => id !== '') : [];
    this.known = new Set(this.ids);
  }

  /** Writes a record under its id; false when the store refused it. */
  save(id: string | number, json: string): boolean {
    if (this.batching && this.refused) return false;
    const key = String(id);
    if (!this.writeQuietly(`${this.name}-${key}`, json)) return false;
    if (!this.known.has(key)) {
      this.known.add(key);
      this.ids.push(key);
      if (!this.batching) this.writeQuietly(this.name, this.ids.join(','));
    }
    return true;
  }

  remove(id: string | number): void {
    const key = String(id);
    persistentStore.removeItem(`${this.name}-${key}`);
    if (!this.known.delete(key)) return;
    this.ids = this.ids.filter((stored) => stored !== key);
    this.writeQuietly(this.name, this.ids.join(','));
  }

  /** Every stored record in list order; ids whose record is missing or unreadable are passed over. */
  records(): unknown[] {
    const found: unknown[] = [];
    for (const id of this.ids) {
      const record = this.find(id);
      if (record !== null) found.push(record);
    }
    return found;
  }

  find(id: string | number): unknown {
    const text = persistentStore.getItem(`${this.name}-${id}`);
    return text ? parseJson(text) : null;
  }

  /**
   * Removes every key "N-…" (listed or left over) and key N. Keys of the ids in `rewritten`, which
   * the caller writes again at once, are left for it to overwrite.
   */
  destroyAll(rewritten?: ReadonlySet<string>): void {
    const prefix = `${this.name}-`;
    for (const key of persistentStore.keys()) {
      if (key.startsWith(prefix) && !rewritten?.has(key.slice(prefix.length)))
        persistentStore.removeItem(key);
    }
    persistentStore.removeItem(this.name);
    this.ids = [];
    this.known = new Set();
  }

  /**
   * Runs many saves as one: the id list is written once, and after a refusal nothing more is tried.
   * Answers false when the store refused a write.
   */
  batch(work: () => void): boolean {
    this.batching = true;
    this.refused = false;
    try {
      work();
    } finally {
      this.batching = false;
    }
    const refused = this.refused;
    this.refused = false;
    // The list names exactly the records written, also after a refusal (reported once already).
    if (refused) this.tryWrite(this.name, this.ids.join(','));
    else this.writeQuietly(this.name, this.ids.join(','));
    return !refused;
  }

  /** Removes the "N-…" keys that the id list does not name (records left over by a refused save). */
  dropUnlisted(): void {
    const prefix = `${this.name}-`;
    for (const key of persistentStore.keys()) {
      if (key.startsWith(prefix) && !this.known.has(key.slice(prefix.length)))
        persistentStore.removeItem(key);
    }
  }

  private writeQuietly(key: string, value: string): boolean {
    if (this.refused) return false;
    if (writeText(key, value)) return true;
    // One console line per operation: the rest of a batch is not tried.
    if (this.batching) this.refused = true;
    return false;
  }

  private tryWrite(key: string, value: string): void {
    try {
      persistentStore.setItem(key, value);
    } catch {
      // Already reported for this operation.
    }
  }
}

/** The local transport; it answers before it returns. */
export function localSync(method: SyncMethod, target: SyncTarget, options: TransportOptions): PendingRequest {
  const store = target.localStore();
  if (store) {
    if (method === 'read') {
      options.success?.(target.isCollection() ? store.records() : store.find(target.id ?? ''));
    } else if (target.id !== undefined) {
      if (method === 'delete') store.remove(target.id);
      else store.save(target.id, JSON.stringify(target.toJSON()));
      options.success?.(undefined);
    }
  }
  return Promise.resolve();
}
