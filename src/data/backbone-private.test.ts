// Backbone's own behaviour where the application reaches past its published interface, on plain
// Backbone models and collections: a release that changes any of it fails here.
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { hearMember, listMember, nobodyListens } from './backbone-private.ts';

type Step = (model: Backbone.Model) => void;

describe('whether anybody listens to a model', () => {
  const listener = new Backbone.Model();
  const cases: [string, Step][] = [
    ['on', (model) => model.on('change', () => {})],
    ['once', (model) => model.once('change', () => {})],
    ['listenTo', (model) => listener.listenTo(model, 'change', () => {})],
    ['listenToOnce', (model) => listener.listenToOnce(model, 'change', () => {})],
    ['a collection that adds it', (model) => new Backbone.Collection().add(model)],
  ];

  it.each(cases)('is no longer true once it is listened to by %s', (_name, listen) => {
    const model = new Backbone.Model({ id: 1 });
    expect(nobodyListens(model)).toBe(true);
    listen(model);
    expect(nobodyListens(model)).toBe(false);
  });
});

/** A collection with two members, one taken in by `add` and one by the functions under test. */
function twoMembers() {
  const collection = new Backbone.Collection();
  const added = new Backbone.Model({ id: 1, name: 'added' });
  collection.add(added);
  const joined = new Backbone.Model({ id: 2, name: 'joined' }, { collection });
  listMember(collection, '2', joined);
  listMember(collection, joined.cid, joined);
  hearMember(collection, joined);
  collection.models.push(joined);
  collection.length = collection.models.length;
  return { collection, added, joined };
}

describe('a member taken in without add', () => {
  it('gets the one handler add gives a member, written alike', () => {
    const { collection, added, joined } = twoMembers();
    const table = (model: Backbone.Model) => (model as unknown as { _events: unknown })._events;
    expect(table(joined)).toEqual(table(added));
    expect(Object.keys(table(joined) as object)).toEqual(['all']);
    // A member somebody listens to already keeps that listener beside the collection's.
    const heard = new Backbone.Model({ id: 3 });
    heard.on('change', () => {});
    hearMember(collection, heard);
    expect(Object.keys(table(heard) as object)).toEqual(['change', 'all']);
  });

  // Each step, done to either member, leaves the collection as it leaves it for the other.
  const steps: [string, (collection: Backbone.Collection, member: Backbone.Model) => unknown][] = [
    ["a change, heard as the collection's", (_c, member) => member.set('name', 'renamed')],
    ['a new id, found by it', (_c, member) => member.set('id', 9)],
    [
      'a remove, no longer found nor heard',
      (c, member) => {
        c.remove(member);
        member.set('name', 'gone');
      },
    ],
    ['a destroy, removed', (_c, member) => member.trigger('destroy', member, member.collection, {})],
    ['a reset, gone', (c) => c.reset([])],
  ];

  it.each(steps)('is treated as an added one: %s', (_name, step) => {
    const outcome = (pick: 'added' | 'joined') => {
      const members = twoMembers();
      const member = members[pick];
      const events: string[] = [];
      members.collection.on('all', (name: string) => events.push(name));
      const { cid, id } = member;
      step(members.collection, member);
      return {
        events,
        byCid: members.collection.get(cid) === member,
        byOldId: members.collection.get(id as number) === member,
        byNewId: members.collection.get(9) === member,
        length: members.collection.length,
        collection: member.collection === members.collection,
      };
    };
    expect(outcome('joined')).toEqual(outcome('added'));
  });
});
