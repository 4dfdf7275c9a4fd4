/*
 * Runs both exported stores through the same cases against the web storage behind each, then
 * checks that a write to one does not show in the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persistentStore, sessionStore } from './storage';

afterEach(() => {
  // Unstub first: the stub below has only `setItem`, so `clear` would throw on it.
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
});

describe.each([
  ['persistentStore', persistentStore, 'localStorage', () => localStorage],
  ['sessionStore', sessionStore, 'sessionStorage', () => sessionStorage],
])('%s', (_name, store, global, backing) => {
  it('writes, reads, lists and removes texts in its own web storage', () => {
    store.setItem('Spaces', '1,2');
    store.setItem('Spaces-1', '{"id":1}');
    expect(backing().getItem('Spaces-1')).toBe('{"id":1}');
    expect(store.getItem('Spaces')).toBe('1,2');
    // Sorted because the order of `Storage.key` is left to the browser.
    expect(store.keys().sort()).toEqual(['Spaces', 'Spaces-1']);
    store.removeItem('Spaces');
    expect(store.getItem('Spaces')).toBeNull();
    expect(store.keys()).toEqual(['Spaces-1']);
  });

  it('lets a refused write reach the caller', () => {
    // Replacing the global reaches a store built earlier, since it fetches its storage on each
    // call.
    vi.stubGlobal(global, {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(() => store.setItem('k', 'v')).toThrow('full');
  });
});

it('keeps the two stores apart', () => {
  persistentStore.setItem('scroll_pos', '1');
  expect(sessionStore.getItem('scroll_pos')).toBeNull();
});
