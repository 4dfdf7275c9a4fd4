// How every model is made: by Backbone's constructor, or, for a record read from our own store, by
// a lean one that takes that constructor's steps (as Backbone 1.6.1 has them) without its copies;
// either way the first set takes the merged copy it is handed as the attributes. A start makes
// hundreds of bookings and a thousand customers from stored records: Backbone's two copies of each
// over its defaults (key by key, inherited keys included) cost as much as reading the records, and
// its first set, which copies the record again and weighs every attribute for events nobody can
// hear yet, costs as much again. A stored record is fresh JSON: it has no undefined value and no
// inherited key, so one copy over the defaults makes the same attributes, in the same key order.
import Backbone from 'backbone';
import { uniqueId } from 'underscore';
import { nobodyListens } from './backbone-private.ts';

const STORED = Symbol('a record read from the store');

/** The options a member is made with from a stored record (`{ collection }`, marked as such). */
export function storedRecordOptions(collection: unknown): { collection: unknown; [STORED]: true } {
  return { collection, [STORED]: true };
}

/** The parts of a model the constructor sets or calls. */
interface ModelUnderConstruction {
  cid: string;
  cidPrefix: string;
  id: unknown;
  idAttribute: string;
  attributes: Record<string, unknown>;
  changed: Record<string, unknown>;
  collection: unknown;
  defaults: unknown;
  validate: unknown;
  preinitialize(...args: unknown[]): void;
  initialize(...args: unknown[]): void;
  get(name: string): unknown;
  set(attributes: Record<string, unknown>, options: unknown): unknown;
}

const BackboneModel = Backbone.Model as unknown as (this: unknown, ...args: unknown[]) => void;
const backboneSet = Backbone.Model.prototype.set as (this: unknown, ...args: unknown[]) => unknown;

/** The model whose constructor is running and has not set its attributes yet. */
let beingMade: unknown = null;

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
function makeFromStore(
  model: ModelUnderConstruction,
  attributes: Record<string, unknown>,
  options: { collection: unknown },
  args: unknown[],
): void {
  model.preinitialize(...args);
  model.cid = uniqueId(model.cidPrefix);
  model.attributes = {};
  if (options.collection) model.collection = options.collection;
  // Underscore's `result`, as Backbone takes the defaults: called when a method.
  const defaults: unknown = typeof model.defaults === 'function' ? model.defaults() : model.defaults;
  model.set(overDefaults(attributes, defaults), options);
  model.changed = {};
  model.initialize(...args);
}

function ModelBase(this: ModelUnderConstruction, ...args: unknown[]): void {
  const [attributes, options] = args;
  beingMade = this;
  if (isStoredRecord(attributes, options))
    makeFromStore(this, attributes, options as { collection: unknown }, args);
  else BackboneModel.apply(this, args);
  beingMade = null;
}

/**
 * True for the constructor's own set of the copy it has just merged and hands to nobody else, when
 * Backbone's set would raise no event anyone hears and run no validation: the model may then take
 * that copy as it is. A copy with a prototype of its own (a record's "__proto__" key, assigned over
 * the defaults) is left to Backbone, whose set copies the inherited keys too.
 */
function takesCopy(model: ModelUnderConstruction, attributes: unknown, options: unknown): boolean {
  if (beingMade !== model) return false;
  beingMade = null;
  const setOptions = options as { unset?: boolean; validate?: boolean } | undefined;
  return (
    typeof attributes === 'object' &&
    attributes !== null &&
    Object.getPrototypeOf(attributes) === Object.prototype &&
    nobodyListens(model as unknown as Backbone.Model) &&
    !setOptions?.unset &&
    !(setOptions?.validate && model.validate)
  );
}

ModelBase.prototype = Object.create(Backbone.Model.prototype, {
  constructor: { value: ModelBase, writable: true, configurable: true },
});

/** Backbone's set; the constructor's first one leaves the same state without copying its attributes. */
ModelBase.prototype.set = function set(
  this: ModelUnderConstruction,
  key: unknown,
  value?: unknown,
  options?: unknown,
): unknown {
  if (!takesCopy(this, key, value)) return backboneSet.call(this, key, value, options);
  // Backbone's own bookkeeping of a set (the previous attributes, what changed, what is pending),
  // over no attribute; then the attributes it would have copied one by one.
  backboneSet.call(this, {}, value);
  const attributes = key as Record<string, unknown>;
  this.attributes = attributes;
  if (this.idAttribute in attributes) this.id = this.get(this.idAttribute);
  return this;
};

// `extend` and the other statics, as a subclass of Backbone's model has them.
Object.setPrototypeOf(ModelBase, Backbone.Model);

export const BaseModel = ModelBase as unknown as typeof Backbone.Model;
