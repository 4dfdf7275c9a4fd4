// Key-value stores of texts: the persistent one (survives restarts) and the per-run one.

export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the store refuses the write (quota full); callers decide what that means. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

// The web storage is looked up on each call, not captured, so a page or test that replaces it is followed.
function webStore(storage: () => Storage): KeyValueStore {
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
    keys: () => {
      const store = storage();
      const keys: string[] = [];
      // The length read once: each read costs as much as a key's.
      const count = store.length;
      for (let index = 0; index < count; index++) {
        const key = store.key(index);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

/** Over `localStorage`. */
export const persistentStore: KeyValueStore = webStore(() => localStorage);

/** Over `sessionStorage`: emptied when the application ends. */
export const sessionStore: KeyValueStore = webStore(() => sessionStorage);
