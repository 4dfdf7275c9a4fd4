// Where the Authorization value is kept between starts: the phone's protected storage through the
// bridge, or nowhere (memory only) when no protected store is available.

import type { BridgeSecureStorage } from './bridge';

export interface CredentialBackend {
  /** For diagnostics: which store this is. */
  readonly kind: 'secure-storage' | 'sealed-indexeddb' | 'memory';
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** The key the value is kept under in the phone's protected storage. */
export const SECURE_STORAGE_KEY = 'auth';

/** The bridge's keychain / keystore plugin, its callbacks made promises. */
export function secureStorageBackend(storage: BridgeSecureStorage): CredentialBackend {
  return {
    kind: 'secure-storage',
    read: () =>
      new Promise((resolve, reject) =>
        storage.get((value) => resolve(typeof value === 'string' ? value : null), reject, SECURE_STORAGE_KEY),
      ),
    write: (value) =>
      new Promise((resolve, reject) => storage.set(() => resolve(), reject, SECURE_STORAGE_KEY, value)),
    remove: () =>
      new Promise((resolve, reject) => storage.remove(() => resolve(), reject, SECURE_STORAGE_KEY)),
  };
}

/** Keeps nothing: the user signs in again at the next start, but the value is never stored in the clear. */
export const memoryOnlyBackend: CredentialBackend = {
  kind: 'memory',
  read: async () => null,
  write: async () => {},
  remove: async () => {},
};
