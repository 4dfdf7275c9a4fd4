/*
 * Exercises the settings record against localStorage and, for the start of week on iOS, against a
 * bridge double that stands in for the phone's preferences. One instance saves and a second one
 * fetches, so what is read back must have passed through the store. The store is emptied before
 * each test and the spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeDouble } from '../platform/testing-bridge.ts';
import { Settings } from './settings.ts';

afterEach(() => vi.restoreAllMocks());

describe('Settings', () => {
  beforeEach(() => localStorage.clear());

  it('reads "0" for the display options when nothing is stored', () => {
    const settings = new Settings();
    settings.localFetch();
    expect(
      ['start_of_week', 'client_sort', 'time_format', 'payment_type'].map((name) =>
        settings.get(name as 'client_sort'),
      ),
    ).toEqual(['0', '0', '0', '0']);
  });

  it('stores and reads itself back with change events, and is an empty record after logout', () => {
    const stored = new Settings();
    stored.set({ company_id: 3, client_sort: '1', password: 'secret' });
    stored.localSave();
    expect(localStorage.getItem('Settings')).not.toContain('password');
    const settings = new Settings();
    const changed = vi.fn();
    settings.on('change:client_sort', changed);
    settings.localFetch();
    expect(settings.get('company_id')).toBe(3);
    // The stored "1" differs from the default "0", so the fetch raises one change; a stored value
    // equal to the default would raise none.
    expect(changed).toHaveBeenCalledTimes(1);
    // Clearing removes the defaults too, which is why the saved text is an empty object rather
    // than the display options at "0".
    settings.clear();
    settings.localSave();
    expect(localStorage.getItem('Settings')).toBe('{}');
  });

  it('keeps the start of week in the application preferences on iOS, telling of a new one without a change event', async () => {
    const bridge = new BridgeDouble({ platform: 'iOS', preferences: {} });
    const remove = bridge.install();
    // Setting an iOS preference logs its outcome to the console, which is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const settings = new Settings();
      const changed = vi.fn();
      const preferred = vi.fn();
      settings.on('change', changed);
      settings.on('preference:start_of_week', preferred);
      settings.set('start_of_week', '1');
      await bridge.settle();
      expect(bridge.preferenceValues.get('start_of_week')).toBe('1');
      expect(settings.get('start_of_week')).toBe('1');
      // The attribute keeps its default because set returns before reaching the model's own set;
      // get reads the preference instead.
      expect(settings.attributes.start_of_week).toBe('0');
      expect(changed).not.toHaveBeenCalled();
      // Setting the same value again raises no second event, so the list below still holds one
      // call.
      settings.set('start_of_week', '1');
      expect(preferred.mock.calls).toEqual([[settings, '1']]);
    } finally {
      // Removed even when an expectation fails, so that later tests do not run with the iOS double
      // installed.
      remove();
    }
  });

  it('leaves out, with a console line, a stored attribute of the wrong kind', () => {
    localStorage.setItem(
      'Settings',
      JSON.stringify({ company_id: { id: 4 }, user: 'admin', time_format: 1, SpacesLastSync: 5 }),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const settings = new Settings();
    settings.localFetch();
    expect([settings.has('company_id'), settings.get('user'), settings.get('time_format')]).toEqual([
      false,
      'admin',
      '0',
    ]);
    // Names ending in "LastSync" must hold text, so the number 5 is dropped and the stamp reads as
    // null.
    expect(settings.stamp('SpacesLastSync')).toBeNull();
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      ['company_id', 'time_format', 'SpacesLastSync'].map(
        (name) => `local store dropped an unusable attribute: Settings ${name}`,
      ),
    );
  });
});
