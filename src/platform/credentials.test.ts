/*
 * Drives the credential store through a fake secure storage whose calls stay unanswered until the
 * test settles them, so the order of background operations can be seen. Each test resets the
 * modules and imports the store anew, because its value, backend and queue live at module level.
 * Console output is collected throughout, and the hook after each test checks that the credential
 * never appears in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeSecureStorage, Callback, PhoneBridge } from './bridge';

const SECRET = 'Basic c3RhZmZAZXhhbXBsZS5jb206c2VjcmV0';

type Credentials = typeof import('./credentials');

/** Secure storage whose answers the test gives by hand, in any order. */
function secureStorageDouble(stored: string | null = null) {
  // Calls in the order the store made them; an entry is answered by calling its `succeed` or
  // `fail`, and until then the store's queue waits on it.
  const calls: { op: 'get' | 'set' | 'remove'; value?: string; succeed: () => void; fail: () => void }[] = [];
  const storage: BridgeSecureStorage = {
    get: (success: Callback<string | null>, fail) =>
      calls.push({ op: 'get', succeed: () => success(stored), fail: () => fail('denied') }),
    set: (success, fail, _key, value) =>
      calls.push({ op: 'set', value, succeed: () => success(undefined), fail: () => fail('denied') }),
    remove: (success, fail) =>
      calls.push({ op: 'remove', succeed: () => success(undefined), fail: () => fail('denied') }),
  };
  return { storage, calls };
}

function installBridge(secureStorage?: BridgeSecureStorage) {
  // An undefined `secureStorage` makes a bridge without protected storage, so the choice moves on
  // to the browser stores.
  window.SkedraBridge = { plugins: {}, secureStorage } as unknown as PhoneBridge;
}

/**
 * Operations start in a promise callback, not in the call that queues them; a zero-delay timer
 * fires after those callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function freshCredentials(): Promise<Credentials> {
  vi.resetModules();
  return import('./credentials');
}

let consoleLines: unknown[][];
beforeEach(() => {
  consoleLines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => consoleLines.push(args));
  }
});
afterEach(() => {
  delete window.SkedraBridge;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // `consoleLines` is the test's own array, so it still holds the collected lines after the mocks
  // are restored.
  expect(JSON.stringify(consoleLines)).not.toContain(SECRET);
});

describe('chooseCredentialBackend', () => {
  it('takes the bridge secure storage when the phone offers it', async () => {
    const { chooseCredentialBackend } = await freshCredentials();
    installBridge(secureStorageDouble().storage);
    expect(chooseCredentialBackend(window.SkedraBridge ?? null).kind).toBe('secure-storage');
  });

  it('takes the sealed IndexedDB store in a browser with IndexedDB and WebCrypto', async () => {
    const { chooseCredentialBackend } = await freshCredentials();
    // An empty object is enough, since the choice tests only whether `indexedDB` is defined and no
    // read or write follows.
    vi.stubGlobal('indexedDB', {});
    installBridge(undefined);
    expect(chooseCredentialBackend(window.SkedraBridge ?? null).kind).toBe('sealed-indexeddb');
  });

  it('keeps the value in memory only, with one console line, when no protected store exists', async () => {
    const { chooseCredentialBackend } = await freshCredentials();
    vi.stubGlobal('indexedDB', undefined);
    expect(chooseCredentialBackend(null).kind).toBe('memory');
    expect(consoleLines).toEqual([
      ['credential store unavailable: the sign-in lasts until the page is closed'],
    ]);
  });
});

describe('credential store', () => {
  it('loads the stored value once, then answers from memory', async () => {
    const { storage, calls } = secureStorageDouble(SECRET);
    installBridge(storage);
    const credentials = await freshCredentials();
    expect(credentials.getCredential()).toBeNull();
    const loading = credentials.loadCredential();
    await settle();
    calls[0]?.succeed();
    await loading;
    expect(credentials.getCredential()).toBe(SECRET);
    expect(calls.map((call) => call.op)).toEqual(['get']);
  });

  it('answers a set or clear at once and persists in order in the background', async () => {
    const { storage, calls } = secureStorageDouble();
    installBridge(storage);
    const credentials = await freshCredentials();
    credentials.setCredential(SECRET);
    expect(credentials.getCredential()).toBe(SECRET);
    credentials.clearCredential();
    expect(credentials.getCredential()).toBeNull();

    await settle();
    // The remove waits for the write, so the store cannot end up holding the cleared value.
    expect(calls.map((call) => call.op)).toEqual(['set']);
    expect(calls[0]?.value).toBe(SECRET);
    calls[0]?.succeed();
    await settle();
    expect(calls.map((call) => call.op)).toEqual(['set', 'remove']);
  });

  it('keeps a value set while the load was running', async () => {
    const { storage, calls } = secureStorageDouble('Basic old');
    installBridge(storage);
    const credentials = await freshCredentials();
    const loading = credentials.loadCredential();
    credentials.setCredential(SECRET);
    await settle();
    // The load noted a change count of 0 and the set raised it to 1, so the 'Basic old' delivered
    // here is dropped.
    calls[0]?.succeed();
    await loading;
    expect(credentials.getCredential()).toBe(SECRET);
  });

  it('reports failures with one console line each and no rejection', async () => {
    const { storage, calls } = secureStorageDouble(SECRET);
    installBridge(storage);
    const credentials = await freshCredentials();
    const loading = credentials.loadCredential();
    credentials.setCredential(SECRET);
    credentials.clearCredential();
    // Only one operation is open at a time: index 0 is the get, 1 the set, 2 the remove. Each
    // failure is caught inside the queue, so the next operation can start; without the wait its
    // entry would not exist yet and the optional call would skip it.
    for (let index = 0; index < 3; index++) {
      await settle();
      calls[index]?.fail();
    }
    await loading;
    await settle();
    expect(calls.map((call) => call.op)).toEqual(['get', 'set', 'remove']);
    expect(credentials.getCredential()).toBeNull();
    expect(consoleLines).toEqual([
      ['credential store read failed'],
      ['credential store write failed'],
      ['credential store remove failed'],
    ]);
  });
});
