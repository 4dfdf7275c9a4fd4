/*
 * Checks that preferences are read through the bridge once and then answered from memory, with and
 * without a bridge. A test installs the double, imports a fresh copy of the module, starts a load
 * or a store, and then answers the recorded calls itself, so it can look at the state before,
 * between and after the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgePreferences, Callback, PhoneBridge } from './bridge';

/**
 * A type-only import, erased when compiled, so it does not load the module ahead of
 * `freshPreferences`.
 */
type Preferences = typeof import('./preferences');

/** Preferences whose answers the test gives by hand. */
function preferencesDouble() {
  // Fetches are found by key, so a repeated key would replace the earlier entry; stores are a
  // list, which keeps their order and repeated keys.
  const fetches = new Map<string, { succeed: (value: unknown) => void; fail: () => void }>();
  const stores: { key: string; value: unknown; succeed: () => void; fail: () => void }[] = [];
  const preferences: BridgePreferences = {
    fetch: (success: Callback<unknown>, fail, key) =>
      fetches.set(key, { succeed: success, fail: () => fail('no such key') }),
    store: (success, fail, key, value) =>
      stores.push({ key, value, succeed: () => success(undefined), fail: () => fail('denied') }),
  };
  window.SkedraBridge = { plugins: {}, preferences } as unknown as PhoneBridge;
  return { fetches, stores };
}

/**
 * The held values live in a module-level map. Clearing the module cache makes the next import run
 * the module again with an empty map, so no value leaks from one test into another.
 */
async function freshPreferences(): Promise<Preferences> {
  vi.resetModules();
  return import('./preferences');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The bridge sits on the global window, so it must go before a test that expects none.
  delete window.SkedraBridge;
  vi.restoreAllMocks();
});

describe('without a bridge', () => {
  it('loads at once, holds nothing, and reports a set as failed while keeping it in memory', async () => {
    const preferences = await freshPreferences();
    await preferences.loadPreferences(['start_of_week']);
    expect(preferences.getPreference('start_of_week')).toBeNull();
    const success = vi.fn();
    const fail = vi.fn();
    preferences.setPreference('start_of_week', '1', success, fail);
    // Without a bridge `fail` runs inside the call itself, so the counts can be read without
    // waiting.
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(preferences.getPreference('start_of_week')).toBe('1');
  });
});

describe('with the bridge preferences', () => {
  it('resolves only when every key has answered, and then answers from memory', async () => {
    const { fetches } = preferencesDouble();
    const preferences = await freshPreferences();
    let loaded = false;
    const loading = preferences.loadPreferences(['start_of_week', 'other']).then(() => {
      loaded = true;
    });
    fetches.get('start_of_week')?.succeed('1');
    await Promise.resolve();
    expect(loaded).toBe(false);
    // A failed read also resolves its own promise; otherwise the load would never finish. It
    // leaves "other" unset, which reads as null, and logs "fail" once.
    fetches.get('other')?.fail();
    await loading;
    expect(preferences.getPreference('start_of_week')).toBe('1');
    expect(preferences.getPreference('other')).toBeNull();
    expect(console.log).toHaveBeenCalledExactlyOnceWith('fail');
  });

  it('reads a key reported as null or undefined as null', async () => {
    const { fetches } = preferencesDouble();
    const preferences = await freshPreferences();
    const loading = preferences.loadPreferences(['a', 'b']);
    fetches.get('a')?.succeed(null);
    fetches.get('b')?.succeed(undefined);
    await loading;
    // The map holds null for one key and undefined for the other; the getter's `?? null` makes
    // both null.
    expect([preferences.getPreference('a'), preferences.getPreference('b')]).toEqual([null, null]);
  });

  it('stores through the bridge, holds the value at once and reports the answer', async () => {
    const { stores } = preferencesDouble();
    const preferences = await freshPreferences();
    const answers: string[] = [];
    preferences.setPreference(
      'start_of_week',
      '3',
      () => answers.push('success'),
      () => answers.push('fail'),
    );
    preferences.setPreference(
      'start_of_week',
      '4',
      () => answers.push('success'),
      () => answers.push('fail'),
    );
    // Neither store has answered yet: memory already holds the later value.
    expect(preferences.getPreference('start_of_week')).toBe('4');
    expect(stores.map(({ key, value }) => [key, value])).toEqual([
      ['start_of_week', '3'],
      ['start_of_week', '4'],
    ]);
    // Each answer reaches only the callbacks of its own call. The failure of the second does not
    // take "4" back out of memory.
    stores[0]?.succeed();
    stores[1]?.fail();
    expect(answers).toEqual(['success', 'fail']);
  });
});
