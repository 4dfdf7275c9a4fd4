// The phone's application preferences (iOS), read into memory at start so later reads answer at once.

import { getBridge } from './bridge';

const held = new Map<string, unknown>();

/**
 * Reads the given keys through the bridge; resolves when every read has answered (at once without a
 * bridge). A failed read writes "fail" to the console and leaves the key without a value.
 */
export async function loadPreferences(keys: readonly string[]): Promise<void> {
  const preferences = getBridge()?.preferences;
  if (!preferences) return;
  await Promise.all(
    keys.map(
      (key) =>
        new Promise<void>((resolve) => {
          preferences.fetch(
            (value) => {
              held.set(key, value);
              resolve();
            },
            () => {
              console.log('fail');
              resolve();
            },
            key,
          );
        }),
    ),
  );
}

/** The value held for the key, or null when the preferences reported none. */
export function getPreference(key: string): unknown {
  return held.get(key) ?? null;
}

/**
 * Stores through the bridge and in memory; `success`/`fail` report the bridge's answer. Memory takes
 * the value at once, so a read right after the call answers it; without a bridge nothing is stored
 * on the phone, which `fail` reports.
 */
export function setPreference(key: string, value: unknown, success: () => void, fail: () => void): void {
  held.set(key, value);
  const preferences = getBridge()?.preferences;
  if (!preferences) {
    fail();
    return;
  }
  preferences.store(
    () => success(),
    () => fail(),
    key,
    value,
  );
}
