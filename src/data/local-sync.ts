// The local transport: a model's or collection's fetch or save served by its store. It answers
// before it returns.
import type { PendingRequest, SyncMethod, SyncTarget, TransportOptions } from './transport.ts';

export function localSync(method: SyncMethod, target: SyncTarget, options: TransportOptions): PendingRequest {
  const store = target.localStore();
  if (store) {
    if (method === 'read') {
      options.success?.(target.isCollection() ? store.records() : store.find(target.id ?? ''));
    } else if (target.id !== undefined) {
      if (method === 'delete') store.remove(target.id);
      else store.save(target.id, JSON.stringify(target.toJSON()));
      options.success?.(undefined);
    }
  }
  return Promise.resolve();
}
