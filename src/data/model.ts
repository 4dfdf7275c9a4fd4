// The application's additions to models and collections: the address of a single record, the
// per-operation choice of transport, the local save, fetch and clear, and the sync-due rule.
import Backbone from 'backbone';
import { addHours, parseDate } from '../platform/dates.ts';
import { UrlValue } from '../platform/url-value.ts';
import { ajaxSync } from './ajax-sync.ts';
import { recordPath } from './helpers.ts';
import type { FailedResponse } from './http.ts';
import { localSync } from './local-sync.ts';
import { BaseModel } from './model-base.ts';
import { Skedra } from './namespace.ts';
import { isRecord, type JsonRecord } from './narrow.ts';
import { Store } from './store.ts';
import { StoredMembers } from './stored-members.ts';
import type {
  CallerError,
  PendingRequest,
  RequestFields,
  SyncMethod,
  SyncTarget,
  Transport,
  TransportOptions,
} from './transport.ts';

/** The period between refreshes of a collection without its own `sync_period`. */
export const DEFAULT_SYNC_PERIOD_HOURS = 3;

export type SuccessCallback<T> = (target: T, answer: unknown, options: unknown) => void;
export type ErrorCallback<T> = (target: T, failure: FailedResponse, options: unknown) => void;

/** A model's or collection's request: the request's own fields, and the callbacks Backbone calls
 * with the target. */
export interface RequestOptions<T> extends RequestFields {
  success?: SuccessCallback<T>;
  error?: ErrorCallback<T>;
  silent?: boolean;
}

export interface ModelSaveOptions<T> extends RequestOptions<T> {
  wait?: boolean;
}

export interface CollectionFetchOptions<T> extends RequestOptions<T> {
  add?: boolean;
  remove?: boolean;
  merge?: boolean;
  /** Passed by callers; the fetch rule does not depend on it. */
  update?: boolean;
  reset?: boolean;
}

/** The record that holds the sync stamps (the settings record). */
export interface StampSource {
  stamp(name: string): string | null;
}

/**
 * Backbone raises "error" after any error callback; the application raises it only when the caller
 * gave none, so the callback travels to the transport apart from Backbone's own error handler.
 */
function withCallerError<O extends { error?: unknown }>(
  options: O | undefined,
): O & { callerError?: CallerError } {
  const { error, ...rest } = options ?? ({} as O);
  return typeof error === 'function' ? { ...(rest as O), callerError: error as CallerError } : (rest as O);
}

/**
 * The key a collection lists an id under: the id itself, but a NUL before a text that names a
 * property every object has, or that begins with a NUL itself; so no two ids share a key, and no id
 * finds what the lookup inherits.
 */
function lookupKey(id: unknown): unknown {
  return typeof id === 'string' && (id in Object.prototype || id.charCodeAt(0) === 0) ? `\0${id}` : id;
}

export class SkedraModel<T extends JsonRecord = JsonRecord> extends BaseModel<T> implements SyncTarget {
  /** The resource name in the address of a single record; set on the prototype of each class. */
  declare paramRoot: string;
  declare authorization: string | null | undefined;
  declare store: Store | null | undefined;
  /** The transport of the operation being started; unset between operations. */
  declare transport: Transport | null | undefined;

  override sync(method: SyncMethod, target: SyncTarget, options: TransportOptions): JQueryXHR {
    const transport = this.transport ?? ajaxSync;
    return transport(method, target, options) as unknown as JQueryXHR;
  }

  override fetch(options?: Backbone.ModelFetchOptions): JQueryXHR {
    return super.fetch(withCallerError(options));
  }

  override save(attributes?: Partial<T> | null, options?: Backbone.ModelSaveOptions): JQueryXHR {
    return super.save(attributes, withCallerError(options));
  }

  /** The collection the record belongs to, set by hand for a record made outside one (forms, payments). */
  attachTo(collection: SkedraCollection<SkedraModel<T>>): void {
    (this as { collection: unknown }).collection = collection;
  }

  owner(): SkedraCollection | null {
    const collection: unknown = this.collection;
    return collection instanceof SkedraCollection ? collection : null;
  }

  /** A copy of the collection's `uri` with "/api/" + paramRoot (+ "/" + id) + ".json"; null outside a collection. */
  urlValue(): UrlValue | null {
    const base = this.owner()?.uri;
    if (!base) return null;
    const url = base.clone();
    url.path = this.isNew() ? `/api/${this.paramRoot}.json` : recordPath(this.paramRoot, this.id);
    return url;
  }

  requestAuthorization(): string | null {
    return this.authorization || this.owner()?.authorization || null;
  }

  localStore(): Store | null {
    return this.store ?? this.owner()?.store ?? null;
  }

  /** A record; a save may also be answered with no content. */
  acceptsAnswer(method: SyncMethod, answer: unknown): boolean {
    return isRecord(answer) || (method !== 'read' && answer === null);
  }

  /** Sends the whole record (create or update); attributes change only when the service has answered. */
  remoteSave(options: ModelSaveOptions<this> = {}): PendingRequest {
    return this.withTransport(ajaxSync, () =>
      this.save(null, { ...options, wait: true } as Backbone.ModelSaveOptions),
    );
  }

  /** Reads the record from the service, at the option `url` when given. */
  remoteFetch(options: RequestOptions<this> = {}): PendingRequest {
    return this.withTransport(ajaxSync, () => this.fetch(options as Backbone.ModelFetchOptions));
  }

  localSave(): void {
    this.withTransport(localSync, () => this.save(null, {}));
  }

  private withTransport(transport: Transport, operation: () => unknown): PendingRequest {
    this.transport = transport;
    try {
      return operation() as PendingRequest;
    } finally {
      this.transport = null;
    }
  }
}

export interface CollectionSetup {
  name: string;
  /** The local store's name, or null for a collection kept only in memory. */
  storeName: string | null;
  path: string;
  params?: [string, string][];
}

// Backbone hands `modelId` the model's id attribute too, which the published types leave out.
const backboneModelId = Backbone.Collection.prototype.modelId as (
  this: unknown,
  attributes: unknown,
  idAttribute?: string,
) => unknown;

export class SkedraCollection<M extends SkedraModel = SkedraModel>
  extends Backbone.Collection<M>
  implements SyncTarget
{
  declare name: string;
  declare uri: UrlValue;
  declare authorization: string | null | undefined;
  declare store: Store | null;
  declare transport: Transport;
  /** Hours between refreshes; the default period when unset. */
  declare sync_period: number | undefined;
  declare only_attributes: readonly string[] | undefined;
  /** The store's read was put off and has not been done yet. */
  declare private readPutOff: boolean | undefined;
  /** The members read from the store, as they are taken in. */
  declare private storedMembers: StoredMembers<M>;

  /**
   * Backbone keeps its lookup by id in a plain object, where an id such as "__proto__" or
   * "toString" (from the service or the store) would find what is not a member, or replace the
   * lookup's prototype and break every later merge: such an id is listed under a key no property of
   * every object has.
   */
  override modelId(attributes: unknown, idAttribute?: string): unknown {
    return lookupKey(backboneModelId.call(this, attributes, idAttribute));
  }

  /** Names the collection, builds its `uri` from the current `root`, opens its store. */
  protected setUp(setup: CollectionSetup): void {
    this.name = setup.name;
    this.uri = UrlValue.parse(`${Skedra.root}${setup.path}`);
    for (const [key, value] of setup.params ?? []) this.uri.setParam(key, value);
    this.store = setup.storeName === null ? null : new Store(setup.storeName);
    this.transport = ajaxSync;
  }

  override sync(method: SyncMethod, target: SyncTarget, options: TransportOptions): JQueryXHR {
    return this.transport(method, target, options) as unknown as JQueryXHR;
  }

  /** Asks the service; a store read put off is done first, so that the answer merges over it. */
  override fetch(options?: CollectionFetchOptions<this>): JQueryXHR {
    this.localFetchPutOff();
    return super.fetch(withCallerError(options as Backbone.CollectionFetchOptions));
  }

  urlValue(): UrlValue | null {
    return this.uri ?? null;
  }

  requestAuthorization(): string | null {
    return this.authorization || null;
  }

  localStore(): Store | null {
    return this.store;
  }

  /** A list of records. */
  acceptsAnswer(_method: SyncMethod, answer: unknown): boolean {
    return Array.isArray(answer) && answer.every(isRecord);
  }

  /**
   * Makes the store hold exactly the members. False when the key-value store refused a write: the
   * stored copy is then exactly what it was, and the caller must not take it as saved.
   */
  localSave(): boolean {
    if (!this.store) return true;
    // Members alone are not the stored copy while its read is put off: what is saved joins it.
    this.localFetchPutOff();
    const records: [string, string][] = [];
    for (const member of this.models) {
      if (member.id != null) records.push([String(member.id), JSON.stringify(member.toJSON())]);
    }
    return this.store.replaceAll(records);
  }

  /**
   * Fills the collection from the store: it then holds exactly the stored records, held members
   * keeping their objects. An empty collection (a start's) takes them all at once, sorted once and
   * announced by one "reset", rather than record by record.
   */
  localFetch(): void {
    if (!this.store) return;
    this.readPutOff = false;
    const records = this.store.records();
    if (this.length === 0) this.joinFromStore(records);
    else this.set(records);
  }

  /**
   * Puts off reading the store, for records the first screen does not draw: until
   * `localFetchPutOff`, the members are those asked for by id (`lookUp`). A fetch from the service
   * or a save reads the store first.
   */
  putOffLocalFetch(): void {
    this.readPutOff = true;
  }

  /** Reads the store when its read was put off: the stored records not held join the members; the
   * held ones stay as they are (read alone from the same store, or newer than it). */
  localFetchPutOff(): void {
    if (!this.readPutOff) return;
    this.readPutOff = false;
    this.joinFromStore(this.store?.records() ?? []);
  }

  /** The member of an id; while the store's read is put off, its stored record read alone, which
   * joins the members (in the collection's order only once the whole store is read). */
  lookUp(id: string | number): M | undefined {
    const held = this.get(id);
    if (held || !this.readPutOff) return held;
    const record = this.store?.find(id);
    return record ? this.members().join(record) : undefined;
  }

  /**
   * Backbone's `reset` or `add` without its per-record bookkeeping (a lookup by each raw record, a
   * copy of the options for each), which costs more than reading the records: the store's ids are
   * distinct, so each record not held becomes a member as it is, and the members are sorted once.
   */
  private joinFromStore(records: readonly JsonRecord[]): void {
    // Nothing held: nothing to look up, and every lookup would miss.
    const held = this.length > 0;
    const members = this.members();
    for (const record of records) {
      if (!held || !this.get(record.id as string | number)) members.join(record);
    }
    if (this.comparator) this.sort({ silent: true });
    this.trigger('reset', this, {});
  }

  /** Backbone's lookup by id, cid, model or attributes. */
  override get(key: unknown): M {
    const listed = lookupKey(key) as never;
    const found = super.get(listed);
    return found || !this.members().listCids() ? found : super.get(listed);
  }

  /** The members read from the store, as they are taken in. */
  private members(): StoredMembers<M> {
    this.storedMembers ??= new StoredMembers(this);
    return this.storedMembers;
  }

  /** Empties the store; the members in memory stay. */
  localClear(): void {
    this.store?.destroyAll();
  }

  /** Due when the stamp name + "LastSync" is missing, unreadable, or older than the period. */
  syncDue(settings: StampSource): boolean {
    const stamp = settings.stamp(`${this.name}LastSync`);
    if (!stamp) return true;
    const synced = parseDate(stamp, 'u');
    // A stamp that is not in the stamp pattern is never written by the application: refresh.
    if (!synced) return true;
    const period = this.sync_period ?? DEFAULT_SYNC_PERIOD_HOURS;
    return addHours(new Date(), -period).getTime() > synced.getTime();
  }
}
