// How a collection takes in the members it reads from its own store: as `add` would, without its
// costs at that scale. Each member is made by the lean constructor for stored records, found by id
// at once, and by its cid only once a lookup misses: a new cid is a text the engine has never seen,
// and writing a thousand of them into the lookup costs a third of reading the records, for lookups
// by cid that a stored record (which has its id) seldom meets.
import type Backbone from 'backbone';
import { hearMember, listMember } from './backbone-private.ts';
import { storedRecordOptions } from './model-base.ts';
import type { JsonRecord } from './narrow.ts';

export class StoredMembers<M extends Backbone.Model> {
  /** Members read from the store whose cid is not in the lookup yet. */
  private unlisted: M[] = [];

  constructor(private readonly collection: Backbone.Collection<M>) {}

  /** The record as a new member at the end of the collection's list (the caller sorts). */
  join(record: JsonRecord): M {
    const collection = this.collection;
    const Model = collection.model as unknown as new (attributes: JsonRecord, options: unknown) => M;
    const member = new Model(record, storedRecordOptions(collection));
    const modelId = collection.modelId as (attributes: unknown, idAttribute: string) => unknown;
    const id = modelId.call(collection, member.attributes, member.idAttribute);
    if (id != null) listMember(collection, id as string, member);
    this.unlisted.push(member);
    hearMember(collection, member);
    collection.models.push(member);
    collection.length = collection.models.length;
    return member;
  }

  /** Lists the cids still waiting, of members that are still members (a removed one has lost its
   * collection); false when none was waiting, so a lookup that missed stays missed. */
  listCids(): boolean {
    if (this.unlisted.length === 0) return false;
    for (const member of this.unlisted) {
      if (member.collection === this.collection) listMember(this.collection, member.cid, member);
    }
    this.unlisted = [];
    return true;
  }
}
