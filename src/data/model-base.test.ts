/*
 * A model made from a stored record must be indistinguishable from the one Backbone's constructor
 * makes of the same text. Each case builds both, compares their attributes, key order and
 * bookkeeping, then makes the same change to both and compares again. The cid is left out of that
 * comparison, since two models have different ones; the last test checks its sequence instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Client, ClientsCollection } from '../models/client.ts';
import { Day, DaysCollection } from '../models/day.ts';
import { Space } from '../models/space.ts';
import { SpacesCollection } from '../models/spaces-collection.ts';
import { wireRecords } from '../models/testing-records.ts';
import { SkedraCollection, SkedraModel } from './model.ts';
import { storedRecordOptions } from './model-base.ts';

type Probed = { id?: number; a?: unknown; b?: unknown; seen?: unknown };
/** Defaults, and an initialize that keeps what it was handed and what it found. */
class Probe extends SkedraModel<Probed> {
  /**
   * Declared only as a type. A real class field would be set to undefined after the base
   * constructor returned, wiping what initialize had stored here.
   */
  declare handed: unknown[];
  override defaults(): Partial<Probed> {
    return { a: 1, b: null };
  }
  override initialize(...args: unknown[]): void {
    this.handed = args;
    // Reading a here shows that the attributes are in place before initialize runs. This set comes
    // after the constructor's own, so it takes Backbone's ordinary path and leaves bookkeeping for
    // the comparison.
    this.set('seen', this.get('a'), { silent: true });
  }
}
class Probes extends SkedraCollection<Probe> {
  /**
   * Runs before the collection makes members, which is when the model class is needed; a class
   * field would be filled too late.
   */
  override preinitialize(): void {
    this.model = Probe;
  }
}

type Made = SkedraModel & { handed?: unknown[] };
/**
 * Parameters typed never let classes with different attribute types share one table, at the price
 * of the casts where they are made.
 */
type ModelClass = new (attributes: never, options: never) => Made;

/** Everything the model holds, Backbone's own bookkeeping included, and what it answers. */
function stateOf(model: Made) {
  // The options handed on are the caller's: a stored record's carry their mark.
  const { cid, handed, ...fields } = model as unknown as Record<string, unknown>;
  // toEqual overlooks both key order and fields that are undefined on one side and missing on the
  // other. The lists of names make these count: the attribute keys in their order, the field names
  // sorted because their order does not matter.
  return {
    fields,
    fieldNames: Object.keys(fields).sort(),
    keys: Object.keys(model.attributes),
    previous: model.previousAttributes(),
    hasChanged: model.hasChanged(),
    cid: typeof cid === 'string' && /^c\d+$/.test(cid),
    handed: (handed as unknown[] | undefined)?.[0],
  };
}

beforeEach(() => {
  wireRecords();
});

// Each record is parsed from its text twice, so that neither model is handed the other's object.
const cases: [string, ModelClass, () => unknown, string][] = [
  ['a probe, stored with its defaults first', Probe, () => new Probes(), '{"a":2,"b":null,"id":4}'],
  ['a probe, its defaults missing or elsewhere', Probe, () => new Probes(), '{"id":4,"b":"x"}'],
  ['a probe, a key JSON holds as data', Probe, () => new Probes(), '{"id":4,"__proto__":{"a":9}}'],
  [
    'a customer, stored as a save writes it',
    Client,
    () => new ClientsCollection(),
    '{"first_name":"Ann","last_name":"Lee","email":null,"mobile":"0770","address1":null,"address2":null,"address3":null,"address4":null,"postcode":null,"name":null,"client_type":null,"id":7,"mobile_prefix":"44"}',
  ],
  [
    'a customer as the service sends it, without a mobile prefix',
    Client,
    () => new ClientsCollection(),
    '{"id":7,"first_name":"Ann","last_name":"Lee"}',
  ],
  ['a booking', Space, () => new SpacesCollection(), '{"time":"2015-01-05 09:00:00","id":3,"duration":60}'],
  [
    'a booking day',
    Day,
    () => new DaysCollection(new SpacesCollection()),
    '{"id":20150105,"date":"2015-01-05","qty":2}',
  ],
];

describe('a member made from a stored record', () => {
  // The three probe cases take different ways through the making. With a and b leading, the record
  // is copied alone; with id leading, it is spread over the defaults and gives a, b, id; with an
  // own "__proto__" key, it is left to Backbone's constructor.
  it.each(cases)('is the model Backbone makes: %s', (_name, Model, collectionOf, text) => {
    // Both models are handed the same collection, so their collection fields cannot differ.
    // Neither is added to it by being made.
    const collection = collectionOf();
    const stored = new Model(JSON.parse(text) as never, storedRecordOptions(collection) as never);
    const general = new Model(JSON.parse(text) as never, { collection } as never);
    expect(stateOf(stored)).toEqual(stateOf(general));
    // Compared as text, so a difference in key order fails too.
    expect(JSON.stringify(stored.toJSON())).toBe(JSON.stringify(general.toJSON()));
    // Later changes are seen alike: the first set after the making.
    stored.set({ id: 5, extra: true });
    general.set({ id: 5, extra: true });
    expect(stateOf(stored)).toEqual(stateOf(general));
  });

  it('is made with a cid of the one sequence every model takes its cid from', () => {
    const collection = new Probes();
    const first = new Probe({ id: 1 }, { collection });
    const stored = new Probe({ id: 2 }, storedRecordOptions(collection));
    const last = new Probe({ id: 3 }, { collection });
    const number = (model: Probe) => Number(model.cid.slice(1));
    // Differences are compared, not fixed numbers, because earlier tests have already drawn from
    // the sequence. Slicing off the one-letter prefix leaves the number.
    expect([number(stored) - number(first), number(last) - number(stored)]).toEqual([1, 1]);
  });
});
