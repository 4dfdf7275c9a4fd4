// The credential store in a real Chromium: the value comes back after a reload, and the page's
// plain stores never hold it.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type * as Credentials from '../../src/platform/credentials.ts';
import { useBrowser } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';
import { fakePhoneCalls } from './support/fake-phone.ts';

const browser = useBrowser();
let credentialsScript = '';
beforeAll(async () => {
  credentialsScript = await bundleForPage('src/platform/credentials.ts');
});

const SECRET = 'Basic c3RhZmZAZXhhbXBsZS5jb206czNjcjN0';

/** Loads the store into the page and answers what it holds once loaded. */
async function loadedCredential(page: Page): Promise<string | null> {
  await page.addScriptTag({ content: credentialsScript });
  return page.evaluate(async () => {
    const store = (window as unknown as { SkedraTestModule: typeof Credentials }).SkedraTestModule;
    await store.loadCredential();
    return store.getCredential();
  });
}

/** Every key and value of localStorage, and of sessionStorage when asked. */
function plainStores(page: Page, withSession: boolean): Promise<string> {
  return page.evaluate(
    (withSession) =>
      (withSession ? [localStorage, sessionStorage] : [localStorage])
        .flatMap((store) => Object.keys(store).map((key) => `${key}=${store.getItem(key)}`))
        .join('\n'),
    withSession,
  );
}

describe('credential store', () => {
  it.each([
    ['in a browser', undefined],
    ['on a phone', { platform: 'iOS' }],
  ])('gives the value back after a reload %s, and keeps no clear copy in localStorage', async (_, phone) => {
    const { page } = await browser.open(phone ? { viewport: 'phone', phone } : {});
    expect(await loadedCredential(page)).toBeNull();
    await page.evaluate(async (secret) => {
      const store = (window as unknown as { SkedraTestModule: typeof Credentials }).SkedraTestModule;
      store.setCredential(secret);
      // Writes run in call order: a load queued behind the write ends after it.
      await store.loadCredential();
    }, SECRET);

    await page.reload();
    expect(await loadedCredential(page)).toBe(SECRET);
    // The injected phone keeps its keychain in sessionStorage; the browser's store has no business there.
    expect(await plainStores(page, !phone)).not.toContain('c3RhZmZ');
    if (phone) expect((await fakePhoneCalls(page)).map((call) => call.member)).toContain('secureStorage.get');
  });
});
