/*
 * Checks sealing against WebCrypto alone, each case with a key of its own, so none leans on
 * another's state.
 */
import { describe, expect, it } from 'vitest';
import { createSealingKey, seal, unseal } from './sealed-credential';

const SECRET = 'Basic c3RhZmZAZXhhbXBsZS5jb206c2VjcmV0';

// The IndexedDB half needs a real browser; these check the sealing itself.
describe('sealing', () => {
  it('gives the value back only under its own key', async () => {
    const key = await createSealingKey();
    const sealed = await seal(key, SECRET);
    expect(await unseal(key, sealed)).toBe(SECRET);
    await expect(unseal(await createSealingKey(), sealed)).rejects.toThrow();
  });

  it('never shows the value in the sealed bytes and uses a fresh nonce each time', async () => {
    const key = await createSealingKey();
    const first = await seal(key, SECRET);
    const second = await seal(key, SECRET);
    // The text looked for is a piece of `SECRET`, so it would turn up here if the value were
    // stored unencrypted.
    expect(new TextDecoder().decode(first.data)).not.toContain('c3RhZm');
    expect(first.iv).not.toEqual(second.iv);
  });

  it('refuses an altered value', async () => {
    const key = await createSealingKey();
    const sealed = await seal(key, SECRET);
    // The view shares the buffer, so `sealed` itself changes. One flipped bit is enough: AES-GCM
    // checks its authentication tag while decrypting and rejects rather than giving back changed
    // text.
    new Uint8Array(sealed.data)[0] ^= 1;
    await expect(unseal(key, sealed)).rejects.toThrow();
  });

  it('makes a key that cannot be read out', async () => {
    const key = await createSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
