// Every use the application makes of what Backbone keeps to itself, read against Backbone 1.6.1
// (`node_modules/backbone/backbone.js`; package.json pins that release exactly). Backbone's public
// way of taking in a member (`add`) looks each record up, copies the options for it and writes its
// cid into two tables, at a third again the cost of reading a start's thousand stored records; the
// collection base takes them in itself, through these three. `backbone-private.test.ts` holds the
// release to each behaviour used here: one that changes any of them fails it, before a start breaks.
import type Backbone from 'backbone';

/** A collection's lookup, by id and by cid, that `get` reads and `add` writes. */
interface CollectionInsides<M> {
  _byId: Record<string, M>;
  /** Forwards a member's events as the collection's own, and keeps the lookup when an id changes. */
  _onModelEvent(event: string, model: M, collection: unknown, options: unknown): void;
}

/** A model's table of handlers, as `on` writes it: absent until someone listens. */
interface ModelInsides {
  _events?: Record<string, { callback: unknown; context: unknown; ctx: unknown; listening: unknown }[]>;
}

function insidesOf<M>(collection: Backbone.Collection<Backbone.Model>): CollectionInsides<M> {
  return collection as unknown as CollectionInsides<M>;
}

/** True while nobody has listened to the model, so no event it raises can be heard. */
export function nobodyListens(model: Backbone.Model): boolean {
  return (model as unknown as ModelInsides)._events === undefined;
}

/** Makes `get` find the member by the key (its `modelId`, or its cid). */
export function listMember<M extends Backbone.Model>(
  collection: Backbone.Collection<M>,
  key: string,
  member: M,
): void {
  insidesOf<M>(collection)._byId[key] = member;
}

/**
 * Has the collection hear the member, as `add` does. Nobody listens to a member just made: its one
 * handler is then written whole, as `on` would write it, without `on`'s parsing of the event name.
 */
export function hearMember<M extends Backbone.Model>(collection: Backbone.Collection<M>, member: M): void {
  const onModelEvent = insidesOf<M>(collection)._onModelEvent;
  if (nobodyListens(member)) {
    (member as unknown as ModelInsides)._events = {
      all: [{ callback: onModelEvent, context: collection, ctx: collection, listening: undefined }],
    };
  } else {
    member.on('all', onModelEvent, collection);
  }
}
