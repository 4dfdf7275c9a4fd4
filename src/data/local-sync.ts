// The local transport: a record's save or delete served by its store. It answers before it returns.
// A collection reads its store itself (`SkedraCollection.localFetch`): all at once, not through a
// transport's answer.
import type { PendingRequest, SyncMethod, SyncTarget, TransportOptions } from './transport.ts';

export function localSync(method: SyncMethod, target: SyncTarget, options: TransportOptions): PendingRequest {
  const store = target.localStore();
  if (store && method !== 'read' && target.id !== undefined) {
    if (method === 'delete') store.remove(target.id);
    else store.save(target.id, JSON.stringify(target.toJSON()));
    options.success?.(undefined);
  }
  return Promise.resolve();
}
