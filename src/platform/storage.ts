// Key-value stores of texts: the persistent one (survives restarts) and the per-run one.
// (Contract; implemented in the foundation work.)

export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the store refuses the write (quota full); callers decide what that means. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** Over `localStorage`. */
export const persistentStore: KeyValueStore = {
  getItem: () => {
    throw new Error('not implemented');
  },
  setItem: () => {
    throw new Error('not implemented');
  },
  removeItem: () => {
    throw new Error('not implemented');
  },
  keys: () => {
    throw new Error('not implemented');
  },
};

/** Over `sessionStorage`: emptied when the application ends. */
export const sessionStore: KeyValueStore = persistentStore;
