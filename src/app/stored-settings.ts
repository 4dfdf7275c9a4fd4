// The settings record as models/settings.ts stores it, read raw by what runs before the model
// layer's code is wanted at a start (the list code's early fetch, the start's picture of the list).
import { asRecord, type JsonRecord, parseJson } from '../data/narrow.ts';
import { persistentStore } from '../platform/storage.ts';

const SETTINGS_KEY = 'Settings';

/** The stored settings record, or null when there is none or it is not a record. */
export function storedSettings(): JsonRecord | null {
  return asRecord(parseJson(persistentStore.getItem(SETTINGS_KEY) ?? 'null'));
}
