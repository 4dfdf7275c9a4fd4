// Whether a call of `set` is about to change some attributes. The models keep values derived from
// their attributes (the lists draw records by the hundred) and drop one when an attribute it comes
// from changes. They ask before the change is made, so no "change" listener reads a value derived
// from the attributes as they were.
import { isRecord, type JsonRecord } from '../data/narrow.ts';

/**
 * True when `set(key, value, options)` or `set(attributes, options)` gives any of `names` a value
 * other than `current` holds, or takes away one it holds (the option `unset`, as `clear` does).
 */
export function setChanges(
  current: JsonRecord,
  names: readonly string[],
  key: unknown,
  value: unknown,
  options: unknown,
): boolean {
  if (key == null) return false;
  const many = typeof key === 'object';
  const setOptions = many ? value : options;
  const unset = isRecord(setOptions) && Boolean(setOptions.unset);
  for (const name of names) {
    let next: unknown;
    if (many) {
      if (!Object.hasOwn(key, name)) continue;
      next = (key as JsonRecord)[name];
    } else {
      if (key !== name) continue;
      next = value;
    }
    if (unset ? Object.hasOwn(current, name) : current[name] !== next) return true;
  }
  return false;
}
