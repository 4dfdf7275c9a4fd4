// Signing in on a slow network, against the real stand-in slowed down: after about a second the
// wait says what it is doing, "Signing in…" under the Login button, then "Copying your bookings…"
// under the sync screen's picture, and the upcoming list ends it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { holdApi, signIn } from './support/page.ts';
import { staffUser } from './support/service-api.ts';

const app = useApp();
/** The sign-in's answer, and every answer the first copy waits for. */
const SIGN_IN_MS = 2000;
const COPY_MS = 800;

/** Records each text the wait notes show, with its time after the Login press, in the page. */
function watchNotes(page: Page) {
  return page.evaluate(() => {
    const seen: { text: string; at: number }[] = [];
    (window as unknown as { seenNotes: typeof seen }).seenNotes = seen;
    let pressed = 0;
    document.addEventListener(
      'submit',
      () => {
        pressed = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      for (const note of document.querySelectorAll<HTMLElement>('.wait_note')) {
        const text = note.textContent ?? '';
        if (text !== '' && seen.at(-1)?.text !== text) seen.push({ text, at: performance.now() - pressed });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const seenNotes = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenNotes: { text: string; at: number }[] }).seenNotes);

describe.each(['phone', 'desktop'] as const satisfies ViewportKind[])(
  'a slow sign-in on the %s',
  (viewport) => {
    it('says "Signing in…" after about a second, then "Copying your bookings…", until the list shows', async () => {
      const { page } = await app.open({ viewport });
      await page.locator('#login_view').waitFor();
      await holdApi(page, async (route) => {
        const signingIn = new URL(route.request().url()).pathname === '/api/login.json';
        await new Promise((resolve) => setTimeout(resolve, signingIn ? SIGN_IN_MS : COPY_MS));
        await route.continue();
      });
      await watchNotes(page);
      const { email, password } = staffUser();
      await signIn(page, email, password);

      const signingIn = page.locator('#login_view .wait_note');
      await expect.poll(() => signingIn.innerText(), { timeout: SIGN_IN_MS }).toBe('Signing in…');
      const copying = page.locator('#sync_view .wait_note');
      await expect
        .poll(() => copying.innerText(), { timeout: 2 * SIGN_IN_MS })
        .toBe('Copying your bookings…');
      expect(await page.locator('#sync_view .loading_picture').isVisible()).toBe(true);
      await page.locator('#upcoming_view .booking_row').first().waitFor({ timeout: 30_000 });

      const notes = await seenNotes(page);
      expect(notes.map((note) => note.text)).toEqual(['Signing in…', 'Copying your bookings…']);
      // Not at once: a quick answer would have shown nothing.
      expect(notes[0]?.at).toBeGreaterThan(900);
      // The copy goes straight on from the sign-in's note, with no bare picture between.
      expect((notes[1]?.at ?? 0) - SIGN_IN_MS).toBeLessThan(900);
    });
  },
);
