// Protected credential store for the Authorization value. Loaded once before the router is created,
// then read synchronously. (Contract; implemented in the foundation work.)

/** Reads the stored credential into memory (bridge secure storage on a phone, WebCrypto-sealed in a browser). */
export async function loadCredential(): Promise<void> {
  throw new Error('not implemented');
}

/** The credential held, or null. */
export function getCredential(): string | null {
  throw new Error('not implemented');
}

/** Keeps the value in memory at once and writes it to the protected store in the background. */
export function setCredential(_value: string): void {
  throw new Error('not implemented');
}

export function clearCredential(): void {
  throw new Error('not implemented');
}
