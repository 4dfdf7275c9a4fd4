/*
 * Checks the stored layout of the local store and what happens to it when a write is refused,
 * mostly through a small collection that is saved and read back, sometimes through Store alone.
 * The tests act through the collection and then compare the raw texts in localStorage, which backs
 * persistentStore here. Each test starts from an empty localStorage. Refusals are staged by
 * replacing persistentStore.setItem, and the replacement lasts until the mocks are restored, so a
 * test saves its starting state before it stages one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistentStore } from '../platform/storage.ts';
import { setRoot } from './address.ts';
import { SkedraCollection, SkedraModel } from './model.ts';
import { Store } from './store.ts';

class Thing extends SkedraModel<{ id?: number; name?: string }> {}
Thing.prototype.paramRoot = 'things';

class Things extends SkedraCollection<Thing> {
  /**
   * Backbone calls this before the rest of its constructor, so the model and the comparator are in
   * place when records passed to the constructor are made and sorted.
   */
  override preinitialize(): void {
    this.model = Thing;
    this.comparator = 'name';
  }
  override initialize(): void {
    this.setUp({ name: 'Spaces', storeName: 'Spaces', path: '/api/things.json' });
  }
}

function storedKeys(): string[] {
  return persistentStore.keys().sort();
}

beforeEach(() => {
  localStorage.clear();
  setRoot('https://service.test');
});
afterEach(() => vi.restoreAllMocks());

describe('the local store', () => {
  it('keeps the id list under N and each record under N-id, and holds exactly the members after a save', () => {
    const things = new Things([
      { id: 5, name: 'b' },
      { id: 7, name: 'a' },
    ]);
    things.localSave();
    // The list follows the order of the collection, which is sorted by name: "a" is record 7 and
    // "b" is record 5, hence 7 before 5.
    expect(localStorage.getItem('Spaces')).toBe('7,5');
    expect(localStorage.getItem('Spaces-5')).toBe('{"id":5,"name":"b"}');
    things.remove(5);
    things.localSave();
    // Saving the whole collection also deletes each "Spaces-" key whose id is no longer a member,
    // so Spaces-5 goes along with its place in the list.
    expect(storedKeys()).toEqual(['Spaces', 'Spaces-7']);
    expect(localStorage.getItem('Spaces')).toBe('7');
  });

  it('appends a record saved on its own to the list', () => {
    const things = new Things([{ id: 1, name: 'a' }]);
    things.localSave();
    const added = things.add({ id: 2, name: 'b' });
    added.localSave();
    expect(localStorage.getItem('Spaces')).toBe('1,2');
    expect(added.transport).toBeNull();
  });

  it('fills a collection with exactly the stored records, keeping held members as the same objects', () => {
    new Things([
      { id: 1, name: 'stored one' },
      { id: 2, name: 'stored two' },
    ]).localSave();
    const things = new Things([
      { id: 1, name: 'held' },
      { id: 3, name: 'not stored' },
    ]);
    // Taken before the read so that the identity check below can tell an updated member from a new
    // object with the same id.
    const one = things.get(1);
    things.localFetch();
    // Record 3 was held but is not stored, so the read removes it: the store decides who is a
    // member.
    expect(things.pluck('id')).toEqual([1, 2]);
    expect(things.get(1)).toBe(one);
    expect(one?.get('name')).toBe('stored one');
    expect(things.transport).not.toBe(undefined);
  });

  it('fills an empty collection in one step: sorted, announced by one "reset", its members wired to it and found by id or cid', () => {
    localStorage.setItem('Spaces', '1,2,3');
    for (const [id, name] of [
      [1, 'c'],
      [2, 'a'],
      [3, 'b'],
    ] as const) {
      localStorage.setItem(`Spaces-${id}`, JSON.stringify({ id, name }));
    }
    const things = new Things();
    const events: string[] = [];
    things.on('all', (name: string) => events.push(name));
    things.localFetch();
    expect(events).toEqual(['reset']);
    expect(things.pluck('name')).toEqual(['a', 'b', 'c']);
    const two = things.get(2);
    expect(two?.owner()).toBe(things);
    // The change reaches the collection's listener only if the member was given its "all" handler
    // when it was read in.
    two?.set('name', 'z');
    expect(events).toEqual(['reset', 'change:name', 'change']);
    // Found by cid too, but not once removed, and no longer heard.
    const one = things.get(1);
    if (one) things.remove(one);
    one?.set('name', 'gone');
    // The first three events are the reset and the two changes above. Setting a name on the
    // removed member adds nothing after "update", so its handler is gone.
    expect(events.slice(3)).toEqual(['remove', 'update']);
    // Cids of stored members enter the lookup late, once a lookup has missed, and a member that
    // has left the collection by then is passed over.
    expect(things.get(one?.cid ?? '')).toBeUndefined();
    expect(things.get(two?.cid ?? '')).toBe(two);
    expect(things.get({ cid: two?.cid })).toBe(two);
  });

  describe('with the read put off', () => {
    beforeEach(() => {
      new Things([
        { id: 1, name: 'c' },
        { id: 2, name: 'a' },
        { id: 3, name: 'b' },
      ]).localSave();
    });

    it('reads a record asked for by id alone, and later the rest, the one read alone kept as it is', () => {
      const things = new Things();
      things.putOffLocalFetch();
      const three = things.lookUp(3);
      expect(three?.get('name')).toBe('b');
      expect(things.lookUp(99)).toBeUndefined();
      // Looking up 3 read that one record only; 1 and 2 are still waiting in the store.
      expect(things.pluck('id')).toEqual([3]);
      things.localFetchPutOff();
      expect(things.pluck('name')).toEqual(['a', 'b', 'c']);
      expect(things.get(3)).toBe(three);
    });

    it('saves what is held together with everything stored', () => {
      const things = new Things();
      things.putOffLocalFetch();
      things.add({ id: 4, name: 'new' });
      // Saving replaces the stored copy and deletes keys that are not members. The records not yet
      // read must therefore be brought in first, or 1, 2 and 3 would be lost here.
      things.localSave();
      const again = new Things();
      again.localFetch();
      // By name the order would be 2, 3, 1, 4, so the ids are sorted before they are compared.
      expect(again.pluck('id').sort()).toEqual([1, 2, 3, 4]);
    });
  });

  it('empties the store with every left-over "N-" key, and nothing else; the members stay in memory', () => {
    const things = new Things([{ id: 1, name: 'a' }]);
    things.localSave();
    localStorage.setItem('Spaces-99', '{}');
    localStorage.setItem('SpacesLastSync', 'kept');
    localStorage.setItem('spaces-1', 'kept');
    things.localClear();
    // The prefix is "Spaces-" with its dash and its capital: SpacesLastSync lacks the dash and
    // spaces-1 the capital, so both stay.
    expect(storedKeys()).toEqual(['SpacesLastSync', 'spaces-1']);
    expect(things.length).toBe(1);
  });

  it('reads a missing list as empty and passes over a listed record that is gone', () => {
    expect(new Store('Nothing').records()).toEqual([]);
    localStorage.setItem('Spaces', '1,2');
    localStorage.setItem('Spaces-2', '{"id":2}');
    expect(new Store('Spaces').records()).toEqual([{ id: 2 }]);
  });

  // These ids are also names found on Object.prototype, where a lookup in an ordinary object would
  // hit an inherited value instead of a member.
  it.each(['__proto__', 'toString', 'constructor'])('holds a record whose id is %j like any other', (id) => {
    const things = new Things([{ id: id as unknown as number, name: 'odd' }]);
    things.localSave();
    const again = new Things();
    again.localFetch();
    // The second read meets members that are already held and must match them by id instead of
    // adding them again.
    again.localFetch();
    expect(again.toJSON()).toEqual([{ id, name: 'odd' }]);
    expect(again.get(id)?.get('name')).toBe('odd');
    expect(again.get('hasOwnProperty')).toBeUndefined();
  });

  it('drops a stored record that is not a record of its id, with a console line, and keeps the rest', () => {
    // Only record 1 is usable: 2 is JSON but a text, 3 carries the id 4, 4 is not JSON, and the id
    // of the last is null, neither a number nor a text.
    localStorage.setItem('Spaces', '1,2,3,4,NaN');
    localStorage.setItem('Spaces-1', '{"id":1}');
    localStorage.setItem('Spaces-2', '"junk"');
    localStorage.setItem('Spaces-3', '{"id":4}');
    localStorage.setItem('Spaces-4', 'not json');
    localStorage.setItem('Spaces-NaN', '{"id":null,"date":"error"}');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(new Store('Spaces').records()).toEqual([{ id: 1 }]);
    // Dropping a record removes its own key only; the list under Spaces is not rewritten by
    // reading.
    expect(storedKeys()).toEqual(['Spaces', 'Spaces-1']);
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      ['2', '3', '4', 'NaN'].map((id) => `local store dropped an unusable record: Spaces-${id}`),
    );
  });
});

/** Everything the key-value store holds, to compare before and after. */
function snapshot(): Record<string, string | null> {
  return Object.fromEntries(storedKeys().map((key) => [key, localStorage.getItem(key)]));
}

/** Makes the key-value store refuse the writes for which `refuses` answers true. */
function refuseWrites(refuses: (key: string, value: string) => boolean): void {
  vi.spyOn(persistentStore, 'setItem').mockImplementation((key, value) => {
    if (refuses(key, value)) throw new DOMException('full', 'QuotaExceededError');
    // Accepted writes go to localStorage directly, since calling persistentStore.setItem here
    // would run this replacement again.
    localStorage.setItem(key, value);
  });
}

/** A full store: a write that would make it hold more text than it holds now is refused. */
function fillUp(): void {
  const size = () =>
    storedKeys().reduce((sum, key) => sum + key.length + (localStorage.getItem(key) ?? '').length, 0);
  // Measured when called, so the records that should fill the store have to be saved before.
  const capacity = size();
  refuseWrites((key, value) => {
    const before = localStorage.getItem(key);
    // A new key costs its name as well: Spaces-6 with a text of 21 characters adds 29. Overwriting
    // counts only the difference, so "two" changed to "to" adds -1.
    const grows = value.length - (before === null ? -key.length : before.length);
    return size() + grows > capacity;
  });
}

describe('a store that refuses a write', () => {
  const stored = [
    { id: 1, name: 'one' },
    { id: 2, name: 'two' },
    { id: 3, name: 'three' },
  ];

  it.each([
    [
      'refusing from its second write, while new records are added',
      () => {
        let writes = 0;
        // Records whose text is unchanged are not written again, so the one write let through is
        // that of a new record, which then has to be taken out again.
        refuseWrites(() => ++writes > 1);
      },
      [...stored, { id: 4, name: 'four' }, { id: 5, name: 'five' }],
    ],
    [
      'full, while records are changed, dropped and added',
      fillUp,
      [
        { id: 2, name: 'to' },
        { id: 1, name: 'one, now with a longer name' },
        { id: 6, name: 'six' },
      ],
    ],
  ])('%s: the stored copy stays exactly as it was, the members in memory', (_case, refuse, answer) => {
    const things = new Things(stored);
    things.localSave();
    const before = snapshot();
    refuse();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    things.set(answer);
    expect(things.localSave()).toBe(false);
    expect(snapshot()).toEqual(before);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/^local store refused a write: Spaces-/);
    expect(things.length).toBe(answer.length);
    // The next save, with room again, stores the members.
    vi.mocked(persistentStore.setItem).mockRestore();
    expect(things.localSave()).toBe(true);
    // A new collection reads the list from the key-value store, so this compares what was really
    // stored, order included.
    expect(new Things().store?.records()).toEqual(things.toJSON());
  });

  it('keeps the list and the stored records as they were when a single record is refused', () => {
    const things = new Things(stored);
    things.localSave();
    const before = snapshot();
    let writes = 0;
    // The record's own text is written first and accepted, then the longer list is refused;
    // Spaces-7 must go again, or it would be left without a place in the list.
    refuseWrites(() => ++writes > 1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    things.add({ id: 7, name: 'seven' }).localSave();
    expect(snapshot()).toEqual(before);
  });
});
