import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistentStore } from '../platform/storage.ts';
import { setRoot } from './address.ts';
import { SkedraCollection, SkedraModel } from './model.ts';
import { Store } from './store.ts';

class Thing extends SkedraModel<{ id?: number; name?: string }> {}
Thing.prototype.paramRoot = 'things';

class Things extends SkedraCollection<Thing> {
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
    expect(localStorage.getItem('Spaces')).toBe('7,5');
    expect(localStorage.getItem('Spaces-5')).toBe('{"id":5,"name":"b"}');
    things.remove(5);
    things.localSave();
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
    const one = things.get(1);
    things.localFetch();
    expect(things.pluck('id')).toEqual([1, 2]);
    expect(things.get(1)).toBe(one);
    expect(one?.get('name')).toBe('stored one');
    expect(things.transport).not.toBe(undefined);
  });

  it('empties the store with every left-over "N-" key, and nothing else; the members stay in memory', () => {
    const things = new Things([{ id: 1, name: 'a' }]);
    things.localSave();
    localStorage.setItem('Spaces-99', '{}');
    localStorage.setItem('SpacesLastSync', 'kept');
    localStorage.setItem('spaces-1', 'kept');
    things.localClear();
    expect(storedKeys()).toEqual(['SpacesLastSync', 'spaces-1']);
    expect(things.length).toBe(1);
  });

  it('reads a missing list as empty and passes over a listed record that is gone', () => {
    expect(new Store('Nothing').records()).toEqual([]);
    localStorage.setItem('Spaces', '1,2');
    localStorage.setItem('Spaces-2', '{"id":2}');
    expect(new Store('Spaces').records()).toEqual([{ id: 2 }]);
  });

  it('writes one console line when the store is full, keeps the members, and keeps only what was written', () => {
    const things = new Things([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 3, name: 'c' },
    ]);
    things.localSave();
    let writes = 0;
    vi.spyOn(persistentStore, 'setItem').mockImplementation((key, value) => {
      writes += 1;
      if (writes > 1 && key !== 'Spaces') throw new DOMException('full', 'QuotaExceededError');
      localStorage.setItem(key, value);
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => things.localSave()).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(things.length).toBe(3);
    expect(localStorage.getItem('Spaces')).toBe('1');
    expect(storedKeys()).toEqual(['Spaces', 'Spaces-1']);
  });
});
