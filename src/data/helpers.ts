// Small helpers of the transport and the models: Backbone's properties that may be a value or an
// operation (`url`), JSON that may be absent, and the path of one record with its id escaped once.
import { pathOf } from '../platform/url-value.ts';

/**
 * The object's property when it is set (not empty, zero, false or null): the result of calling it
 * when it is an operation, the value itself otherwise; else null.
 */
export function getValue(object: unknown, property: string): unknown {
  if (typeof object !== 'object' || object === null) return null;
  const value: unknown = (object as Record<string, unknown>)[property];
  if (!value) return null;
  return typeof value === 'function' ? (value as () => unknown).call(object) : value;
}

export function urlError(): never {
  throw new Error('A "url" property or function must be specified');
}

/** JSON decoding that takes an absent or empty text as no value. */
export function parsex(text: string | null | undefined): unknown {
  if (text == null || text === '') return null;
  return JSON.parse(text) as unknown;
}

/**
 * The path of one record, "/api/" + resource + "/" + id + ".json". An id is one path segment, escaped
 * once, so an id from the service or a route cannot change the path.
 */
export function recordPath(resource: string, id: string | number): string {
  return pathOf('api', resource, `${id}.json`);
}
