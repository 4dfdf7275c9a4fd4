// How a collection takes in the members it reads from its own store: Backbone's `_addReference`
// without its costs at that scale. Each member is made by the lean constructor for stored records,
// found by id at once, and by its cid only once a lookup misses: a new cid is a text the engine has
// never seen, and writing a thousand of them into the lookup costs a third of reading the records,
// for lookups by cid that a stored record (which has its id) seldom meets.
import type Backbone from 'backbone';
import { storedRecordOptions } from './model-base.ts';
import type { JsonRecord } from './narrow.ts';

/** The parts of Backbone's collection state that a member's reference touches. */
interface CollectionState<M> {
  _byId: Record<string, M>;
  _onModelEvent(event: string, model: M, collection: unknown, options: unknown): void;
}

/** Backbone's table of a model's event handlers, as its `on` writes it. */
interface MemberEvents {
  _events?: Record<string, { callback: unknown; context: unknown; ctx: unknown; listening: unknown }[]>;
}

export class StoredMembers<M extends Backbone.Model> {
  /** Members read from the store whose cid is not in the lookup yet. */
  private unlisted: M[] = [];

  constructor(private readonly collection: Backbone.Collection<M>) {}

  /** The record as a new member at the end of the collection's list (the caller sorts). */
  join(record: JsonRecord): M {
    const collection = this.collection;
    const Model = collection.model as unknown as new (attributes: JsonRecord, options: unknown) => M;
    const member = new Model(record, storedRecordOptions(collection));
    this.addReference(member);
    collection.models.push(member);
    collection.length = collection.models.length;
    return member;
  }

  /** Lists the cids still waiting, of members that are still members (a removed one has lost its
   * collection); false when none was waiting, so a lookup that missed stays missed. */
  listCids(): boolean {
    if (this.unlisted.length === 0) return false;
    const byId = this.state._byId;
    for (const member of this.unlisted) if (member.collection === this.collection) byId[member.cid] = member;
    this.unlisted = [];
    return true;
  }

  private get state(): CollectionState<M> {
    return this.collection as unknown as CollectionState<M>;
  }

  private addReference(member: M): void {
    const collection = this.collection;
    const modelId = collection.modelId as (attributes: unknown, idAttribute: string) => unknown;
    const id = modelId.call(collection, member.attributes, member.idAttribute);
    if (id != null) this.state._byId[id as string] = member;
    this.unlisted.push(member);
    const onModelEvent = this.state._onModelEvent;
    const events = member as unknown as MemberEvents;
    // Nobody listens to a new member yet: its one handler is written as Backbone's `on` writes it.
    if (events._events === undefined) {
      events._events = {
        all: [{ callback: onModelEvent, context: collection, ctx: collection, listening: undefined }],
      };
    } else {
      member.on('all', onModelEvent, collection);
    }
  }
}
