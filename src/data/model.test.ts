/*
 * The base collection and model are tested here, partly against a test server and partly against
 * Backbone's own model as the reference. The server answers with whatever the shared variable
 * holds when a request arrives, so a test assigns it before fetching or saving. Before each test
 * the local storage is cleared and the root address points at that server again, which undoes a
 * test that had pointed it elsewhere. The last group needs no request: it compares state and
 * events after the same steps on both kinds of model.
 */
import Backbone from 'backbone';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRoot } from './address.ts';
import { SkedraCollection, SkedraModel } from './model.ts';
import { REFUSED_ROOT, startTestServer, type TestServer } from './testing-http-server.ts';

type ThingAttributes = { id?: number; name?: string };
class Thing extends SkedraModel<ThingAttributes> {}
// Set on the prototype so that it is already there while a constructor runs; a class field would
// be filled only after the base constructor returned.
Thing.prototype.paramRoot = 'things';

class Things extends SkedraCollection<Thing> {
  /**
   * The class must be known before the constructor turns the plain records it is given into
   * members, as several tests below rely on.
   */
  override preinitialize(): void {
    this.model = Thing;
  }
  override initialize(): void {
    // The limit given here is the limit=5 seen in the addresses expected below.
    this.setUp({
      name: 'Things',
      storeName: 'Things',
      path: '/api/things/all.json',
      params: [['limit', '5']],
    });
  }
}

let server: TestServer;
let answer: unknown = [];

beforeAll(async () => {
  server = await startTestServer(() => ({ body: answer }));
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  setRoot(server.url);
});

describe('the address of a single record', () => {
  it('is the collection address with the resource path, new or with its id, parameters kept', () => {
    const things = new Things();
    things.uri.setParam('company_id', '3');
    const thing = new Thing();
    thing.attachTo(things);
    expect(thing.urlValue()?.toString()).toBe(`${server.url}/api/things.json?limit=5&company_id=3`);
    // The address is asked for again after the id is set, so it must follow the record's present
    // state and not be kept from the first time.
    thing.set('id', 12);
    expect(thing.urlValue()?.toString()).toBe(`${server.url}/api/things/12.json?limit=5&company_id=3`);
    // Working out a record's address must leave the collection's own as it was, or its next fetch
    // would go to the wrong path.
    expect(things.uri.path).toBe('/api/things/all.json');
  });

  // Unescaped, the slash and the dots would move the path, and "?", "&" and "#" would end it or
  // add parameters. The percent sign shows double escaping: written once it is %25, written twice
  // it would be %2525.
  it.each([
    ['1/../admin?x=1&limit=9', '1%2F..%2Fadmin%3Fx%3D1%26limit%3D9'],
    ['a b/c%d#e', 'a%20b%2Fc%25d%23e'],
  ])('keeps the id %j inside its own path segment, escaped once', (id, written) => {
    const things = new Things();
    const thing = new Thing({ id: id as unknown as number });
    thing.attachTo(things);
    const url = new URL(thing.urlValue()?.toString() ?? '');
    expect(url.pathname).toBe(`/api/things/${written}.json`);
    // An id that leaked into the query would add the key x and a second limit.
    expect([...url.searchParams.keys()]).toEqual(['limit']);
    // The path splits into an empty text, "api", "things" and the file name, hence index 3.
    // Decoding once must give the id back exactly.
    expect(decodeURIComponent(url.pathname.split('/')[3] ?? '')).toBe(`${id}.json`);
  });
});

describe('fetching a collection', () => {
  it('merges the answer: new records added, held ones kept as the same objects, missing ones dropped unless remove is false', async () => {
    const things = new Things([
      { id: 1, name: 'one' },
      { id: 2, name: 'two' },
    ]);
    // Kept from before the fetch, to show by identity that the member is updated in place and not
    // replaced.
    const one = things.get(1);
    answer = [
      { id: 1, name: 'uno' },
      { id: 3, name: 'three' },
    ];
    await things.fetch({ remove: false });
    expect(things.pluck('id')).toEqual([1, 2, 3]);
    expect(things.get(1)).toBe(one);
    expect(one?.get('name')).toBe('uno');
    // The answer is the same as before; only the option is gone. Record 2 is missing from the
    // answer, so it is dropped now.
    await things.fetch();
    expect(things.pluck('id')).toEqual([1, 3]);
  });

  // In the third case one entry is a proper record, yet the text beside it makes the whole list a
  // failure.
  it.each([
    ['a record', { error: 'oops' }],
    ['a text', '"oops"'],
    ['a list holding a text', [{ id: 1 }, 'oops']],
    ['no content', null],
  ])('takes an answer of the wrong shape (%s) for a failure that replaces nothing', async (_case, body) => {
    const things = new Things([{ id: 1, name: 'held' }]);
    answer = body;
    const success = vi.fn();
    const error = vi.fn();
    await things.fetch({ success, error });
    expect(success).not.toHaveBeenCalled();
    // The status stays 200 because the request itself was answered; only the check of the answer's
    // shape turned it into a failure.
    expect(error).toHaveBeenCalledWith(
      things,
      expect.objectContaining({ status: 200, error: 'answer of the wrong shape' }),
      expect.anything(),
    );
    expect(things.toJSON()).toEqual([{ id: 1, name: 'held' }]);
  });

  it("takes a single record's answer that is not a record for a failure", async () => {
    const things = new Things();
    const thing = things.add({ id: 4, name: 'held' });
    // The id matches the held record, so the list around it is the only thing wrong with the
    // answer.
    answer = [{ id: 4, name: 'list' }];
    const error = vi.fn();
    await thing.remoteFetch({ error });
    expect(error).toHaveBeenCalledOnce();
    expect(thing.get('name')).toBe('held');
  });

  it('finds a member by an id given as text', () => {
    const things = new Things([{ id: 12 }]);
    // The text is matched to the number, and the member found still has its id as a number.
    expect(things.get('12')?.id).toBe(12);
  });

  it('raises "error" only when the caller gave no error callback', async () => {
    setRoot(REFUSED_ROOT);
    const things = new Things();
    const onEvent = vi.fn();
    things.on('error', onEvent);
    const onError = vi.fn();
    await things.fetch({ error: onError });
    expect(onError).toHaveBeenCalledWith(things, expect.objectContaining({ status: 0 }), expect.anything());
    expect(onEvent).not.toHaveBeenCalled();
    // The same failure, now without a callback. The listener has had no call up to here, so the
    // one checked next comes from this fetch.
    await things.fetch();
    expect(onEvent).toHaveBeenCalledWith(things, expect.objectContaining({ status: 0 }), expect.anything());
  });
});

describe('remoteSave', () => {
  it('changes nothing until the service answers, then merges the answer; the transport is unset again', async () => {
    const things = new Things();
    const thing = new Thing({ name: 'draft' });
    thing.attachTo(things);
    answer = { id: 9, name: 'stored' };
    const success = vi.fn();
    // Not awaited yet, so that the next two checks see the record while the answer is still on its
    // way.
    const pending = thing.remoteSave({ success });
    // The transport is already unset when the call returns, not only once the answer has come, so
    // another request on this record in the meantime would not pick it up.
    expect(thing.transport).toBeNull();
    expect(thing.id).toBeUndefined();
    await pending;
    expect(thing.toJSON()).toEqual({ id: 9, name: 'stored' });
    expect(success).toHaveBeenCalledWith(thing, answer, expect.anything());
  });
});

describe('the lookup by id', () => {
  // Texts that name a property every object has, beside ids that would collide with them once
  // escaped carelessly.
  const ids: (string | number)[] = ['__proto__', 'toString', 'constructor', '\0toString', '\0\0toString', 7];

  it('finds each member by its own id alone, merges a record of it, and follows a change or a remove', () => {
    const things = new Things(ids.map((id, index) => ({ id: id as number, name: `n${index}` })));
    // Each member must come back under its own name, such as n1 for "toString" and n3 for the same
    // text after one null character.
    expect(ids.map((id) => things.get(id)?.get('name'))).toEqual(ids.map((_id, index) => `n${index}`));
    // These ids were never added, but plain objects inherit properties of these names, so a
    // careless lookup would find a function. The third is asked for by a record instead of a bare
    // id.
    expect([
      things.get('hasOwnProperty'),
      things.get('valueOf'),
      things.get({ id: 'isPrototypeOf' }),
    ]).toEqual([undefined, undefined, undefined]);
    things.set(ids.map((id) => ({ id: id as number, name: 'merged' })));
    // The list has as many names as there are ids, so the records were merged and none was added a
    // second time.
    expect(things.pluck('name')).toEqual(ids.map(() => 'merged'));
    const renamed = things.get('toString');
    // The collection must move its entry when a member's id changes: found under the new id, gone
    // from the old one.
    renamed?.set('id', 'valueOf' as unknown as number);
    expect([things.get('valueOf'), things.get('toString')]).toEqual([renamed, undefined]);
    things.remove('__proto__');
    expect([things.get('__proto__'), things.length]).toEqual([undefined, ids.length - 1]);
  });
});

describe('setting attributes', () => {
  type Probed = { id?: number | string; a?: unknown; b?: unknown; c?: unknown };
  // One function serves both classes, so they start from equal defaults, and each call returns a
  // fresh object that no model shares.
  const defaults = (): Probed => ({ a: 1, b: null });
  class Probe extends SkedraModel<Probed> {
    override defaults(): Partial<Probed> {
      return defaults();
    }
  }
  // Backbone's own model, as the reference for what every set leaves behind.
  class Reference extends Backbone.Model<Probed> {
    override defaults(): Partial<Probed> {
      return defaults();
    }
  }
  type Step = (model: Backbone.Model<Probed>) => void;
  // Everything the model holds, Backbone's own bookkeeping included, and what it answers.
  const stateOf = (model: Backbone.Model<Probed>) => {
    // Two models have different cids, so the cid is left out.
    const { cid: _cid, ...fields } = model as unknown as Record<string, unknown>;
    return {
      fields,
      fieldNames: Object.keys(fields).sort(),
      keys: Object.keys(model.attributes),
      previous: model.previousAttributes(),
      hasChanged: model.hasChanged(),
    };
  };
  // Backbone weighs values with Underscore's isEqual, which takes NaN as equal to NaN and lists as
  // equal by content, but tells 0 from -0. In the undefined case the default fills a back in,
  // giving a 1. JSON.parse makes "__proto__" a key of the record's own, where an object literal
  // would set the prototype.
  const cases: [string, Probed, Step[]][] = [
    ['made with defaults, one filled back for an undefined value', { id: 4, a: undefined, c: 'x' }, []],
    ['made from a record with a "__proto__" key', JSON.parse('{"id":4,"__proto__":{"c":9}}') as Probed, []],
    ['a silent set of a new attribute', { c: 1 }, [(m) => m.set('b', 'y', { silent: true })]],
    [
      'values that compare equal: -0 against 0, NaN, equal lists',
      { a: 0, b: Number.NaN, c: [1, { d: 2 }] },
      [(m) => m.set({ a: -0, b: Number.NaN, c: [1, { d: 2 }] })],
    ],
    ['null against undefined', { a: null }, [(m) => m.set({ a: undefined, b: undefined })]],
    ['an unset, then a set of the id', { id: 1, c: 3 }, [(m) => m.unset('c'), (m) => m.set('id', '2')]],
    ['a cleared record', { id: 1, c: 3 }, [(m) => m.clear()]],
  ];
  it.each(cases)('leaves the state Backbone leaves: %s', (_name, attributes, steps) => {
    const fast = new Probe(attributes);
    const reference = new Reference(attributes);
    // For the cases without steps this is the whole check, as it compares what the constructor
    // left.
    expect(stateOf(fast)).toEqual(stateOf(reference));
    for (const step of steps) {
      step(fast);
      step(reference);
      // Compared after each step and not just at the end, because a later set overwrites the
      // previous attributes and the list of changes.
      expect(stateOf(fast)).toEqual(stateOf(reference));
    }
  });

  it('raises the events Backbone raises to a model that listens to itself from its preinitialize', () => {
    const heard = (Model: typeof Probe | typeof Reference) => {
      const events: string[] = [];
      class Listening extends (Model as typeof Reference) {
        override preinitialize(): void {
          // preinitialize runs before the constructor sets the attributes, so this listener hears
          // that first set. The short way through set must then be skipped, or the events would be
          // lost.
          this.on('all', (name: string) => events.push(name));
        }
      }
      new Listening({ id: 1, c: 'x' });
      return events;
    };
    expect(heard(Probe)).toEqual(heard(Reference));
    // Two empty lists would be equal as well, so one expected event is checked by name.
    expect(heard(Probe)).toContain('change:c');
  });

  // Only the constructor's first set may keep the object it is handed. Were a later one to do so,
  // the caller's write below would change the model without an event.
  it('copies what a later set is handed, as Backbone does', () => {
    const probe = new Probe({ id: 1 });
    const handed: Probed = { c: 'x' };
    probe.set(handed);
    handed.c = 'changed by the caller';
    expect(probe.get('c')).toBe('x');
  });

  it('raises the change events Backbone raises once someone listens', () => {
    const probe = new Probe({ id: 1 });
    const events: string[] = [];
    probe.on('all', (name: string) => events.push(name));
    probe.set({ id: 2, a: 1, c: 'x' });
    // The value for a equals its default 1, so it raises nothing. The changeId event comes as soon
    // as the id is replaced, before the events of the single attributes, and the general change
    // comes last.
    expect(events).toEqual(['changeId', 'change:id', 'change:c', 'change']);
  });
});
