// The phone's application preferences (iOS), read into memory at start so later reads answer at once.
// (Contract; implemented in the foundation work.)

/** Reads the given keys through the bridge; resolves when every read has answered (at once without a bridge). */
export async function loadPreferences(_keys: readonly string[]): Promise<void> {
  throw new Error('not implemented');
}

/** The value held for the key, or null when the preferences reported none. */
export function getPreference(_key: string): unknown {
  throw new Error('not implemented');
}

/** Stores through the bridge and in memory; `success`/`fail` report the bridge's answer. */
export function setPreference(_key: string, _value: unknown, _success: () => void, _fail: () => void): void {
  throw new Error('not implemented');
}
