// The browser's credential store: the value sealed with AES-GCM under a non-extractable WebCrypto key.
// The key and the sealed value live in IndexedDB; the key can be used by this origin but never read
// out, so a copy of the database (or of localStorage) does not reveal the value.

import type { CredentialBackend } from './credential-backend';

const DATABASE = 'skedra-credentials';
const ENTRIES = 'entries';
const KEY_ENTRY = 'sealing-key';
const VALUE_ENTRY = 'auth';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function createSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(key: CryptoKey, text: string): Promise<SealedValue> {
  // A fresh nonce for every seal: AES-GCM must never reuse one under the same key.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv, data };
}

/** Rejects when the value was sealed under another key or altered. */
export async function unseal(key: CryptoKey, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
  return completion(request);
}

export function sealedIndexedDbBackend(factory: IDBFactory): CredentialBackend {
  let database: Promise<IDBDatabase> | undefined;
  const entries = async (mode: IDBTransactionMode) => {
    database ??= openDatabase(factory);
    return (await database).transaction(ENTRIES, mode).objectStore(ENTRIES);
  };
  const get = async (entry: string): Promise<unknown> => completion((await entries('readonly')).get(entry));
  const put = async (entry: string, value: unknown) => {
    await completion((await entries('readwrite')).put(value, entry));
  };

  const sealingKey = async (): Promise<CryptoKey> => {
    const stored = await get(KEY_ENTRY);
    if (stored instanceof CryptoKey) return stored;
    const key = await createSealingKey();
    await put(KEY_ENTRY, key);
    return key;
  };

  return {
    kind: 'sealed-indexeddb',
    read: async () => {
      const sealed = await get(VALUE_ENTRY);
      if (!isSealedValue(sealed)) return null;
      const key = await get(KEY_ENTRY);
      if (!(key instanceof CryptoKey)) return null;
      return unseal(key, sealed);
    },
    write: async (value) => {
      const key = await sealingKey();
      await put(VALUE_ENTRY, await seal(key, value));
    },
    remove: async () => {
      await completion((await entries('readwrite')).delete(VALUE_ENTRY));
    },
  };
}
