// Protected credential store for the Authorization value. Loaded once before the router is created,
// then read synchronously from memory; changes are written to the protected store in the background.
// The value itself never goes to a log or the console.

import { getBridge, type PhoneBridge } from './bridge';
import { type CredentialBackend, memoryOnlyBackend, secureStorageBackend } from './credential-backend';
import { sealedIndexedDbBackend } from './sealed-credential';

/** The phone's protected storage when the bridge offers it; else the sealed browser store; else memory. */
export function chooseCredentialBackend(bridge: PhoneBridge | null): CredentialBackend {
  if (bridge?.secureStorage) return secureStorageBackend(bridge.secureStorage);
  // WebCrypto's subtle API exists only in secure contexts (https, localhost).
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return sealedIndexedDbBackend(indexedDB);
  }
  console.warn('credential store unavailable: the sign-in lasts until the page is closed');
  return memoryOnlyBackend;
}

let backend: CredentialBackend | undefined;
let held: string | null = null;
let changes = 0;
// One operation at a time, in call order, so a clear right after a set cannot be overtaken by it.
let queue: Promise<void> = Promise.resolve();

function store(): CredentialBackend {
  backend ??= chooseCredentialBackend(getBridge());
  return backend;
}

function enqueue(operation: (backend: CredentialBackend) => Promise<void>, failure: string): Promise<void> {
  const chosen = store();
  queue = queue.then(() => operation(chosen)).catch(() => console.warn(failure));
  return queue;
}

/** Reads the stored credential into memory (bridge secure storage on a phone, WebCrypto-sealed in a browser). */
export async function loadCredential(): Promise<void> {
  const changesBefore = changes;
  await enqueue(async (chosen) => {
    const value = await chosen.read();
    // A set or clear made while the read was running is newer than what was stored.
    if (changes === changesBefore) held = value;
  }, 'credential store read failed');
}

/** Whether the credential outlasts the page: a next start then finds the user signed in. */
export function credentialPersists(): boolean {
  return store() !== memoryOnlyBackend;
}

/** The credential held, or null. */
export function getCredential(): string | null {
  return held;
}

/** Keeps the value in memory at once and writes it to the protected store in the background. */
export function setCredential(value: string): void {
  held = value;
  changes++;
  void enqueue((chosen) => chosen.write(value), 'credential store write failed');
}

export function clearCredential(): void {
  held = null;
  changes++;
  void enqueue((chosen) => chosen.remove(), 'credential store remove failed');
}
