// The constructor every model is made by: Backbone's own, and for a record read from our own store
// a lean one that leaves the model exactly as Backbone's would. A start makes hundreds of bookings
// and a thousand customers from stored records, and Backbone's two copies of each record over its
// defaults (key by key, inherited keys included) cost as much as reading the records. A stored record
// is fresh JSON: it has no undefined value and no inherited key, so one copy over the defaults makes
// the same attributes, in the same key order.
import Backbone from 'backbone';
import { uniqueId } from 'underscore';

const STORED = Symbol('a record read from the store');

/** The options a member is made with from a stored record (`{ collection }`, marked as such). */
export function storedRecordOptions(collection: unknown): { collection: unknown; [STORED]: true } {
  return { collection, [STORED]: true };
}

/** The parts of a model the constructor sets or calls. */
interface ModelUnderConstruction {
  cid: string;
  cidPrefix: string;
  attributes: Record<string, unknown>;
  changed: Record<string, unknown>;
  collection: unknown;
  defaults: unknown;
  preinitialize(...args: unknown[]): void;
  initialize(...args: unknown[]): void;
  set(attributes: Record<string, unknown>, options: unknown): unknown;
}

const BackboneModel = Backbone.Model as unknown as (this: unknown, ...args: unknown[]) => void;

// The key JSON can hold as data but an assignment takes for the prototype: Backbone's copy and a
// spread differ on it, so such a record is made Backbone's way.
const PROTO_KEY = '__proto__';

function isStoredRecord(attributes: unknown, options: unknown): attributes is Record<string, unknown> {
  return (
    typeof options === 'object' &&
    options !== null &&
    STORED in options &&
    typeof attributes === 'object' &&
    attributes !== null &&
    !Object.hasOwn(attributes, PROTO_KEY)
  );
}

/**
 * A copy of the record over the defaults, as Backbone's: the defaults' keys first, then the record's
 * others, each with the record's value when it has one. A record this application stored was made
 * so, its defaults' keys first, and a copy of it alone is then that copy: the engine clones such an
 * object whole, where a copy over the defaults sets it key by key, at fifty times the cost.
 */
function overDefaults(record: Record<string, unknown>, defaults: unknown): Record<string, unknown> {
  if (typeof defaults !== 'object' || defaults === null) return { ...record };
  const names = Object.keys(defaults);
  let index = 0;
  for (const name in record) {
    if (index === names.length || name !== names[index]) break;
    index++;
  }
  return index === names.length ? { ...record } : { ...defaults, ...record };
}

/** Backbone's model constructor step by step (options.parse aside: a stored record is never parsed). */
function ModelBase(this: ModelUnderConstruction, ...args: unknown[]): void {
  const [attributes, options] = args;
  if (!isStoredRecord(attributes, options)) {
    BackboneModel.apply(this, args);
    return;
  }
  this.preinitialize(...args);
  this.cid = uniqueId(this.cidPrefix);
  this.attributes = {};
  const { collection } = options as { collection: unknown };
  if (collection) this.collection = collection;
  // Underscore's `result`, as Backbone takes the defaults: called when a method.
  const defaults: unknown = typeof this.defaults === 'function' ? this.defaults() : this.defaults;
  this.set(overDefaults(attributes, defaults), options);
  this.changed = {};
  this.initialize(...args);
}

ModelBase.prototype = Backbone.Model.prototype;
// `extend` and the other statics, as a subclass of Backbone's model has them.
Object.setPrototypeOf(ModelBase, Backbone.Model);

export const BaseModel = ModelBase as unknown as typeof Backbone.Model;
