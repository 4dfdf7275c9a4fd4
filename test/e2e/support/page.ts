// What a browser test does on the page the way its user does (sign in, press, go to a day's
// details), the waits for what the user sees (the list drawn, the page settled, a refresh ended), and
// the one interception the tests use to make the service fail, slow down or vanish.
import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import type { ViewportKind } from './browser.ts';

/** Fills the login form and submits it by the button, the way the user does. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in and waits for the upcoming list as the user sees it: its first row drawn, and the bars
 * done sliding in (a tap or drag begun while the views area still changes size lands elsewhere or
 * is cut short by the scroller's refresh). */
export async function signInToUpcoming(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  const first = page.locator('#upcoming_view .booking_row').first();
  await expect.poll(() => first.innerText()).not.toBe('');
  await settled(page);
}

/** Waits until nothing on the page moves (the bars slide, details open, a cell sweeps): a press then
 * lands where it is aimed. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The lists take no tap (nor Enter) this soon after they are built or after the last one, and a
 * tap this soon after another is the second of a double tap: a test waits this long between them. */
export const TAP_GAP_MS = 450;

/** Brings the booking's day to the top of the upcoming list and opens its details (under its row, or
 * beside the list on a desktop). */
export async function openInlineDetails(
  page: Page,
  viewport: ViewportKind,
  booking: { id: number; time: string },
): Promise<Locator> {
  await page.evaluate(
    (day) => {
      window.location.hash = `#upcoming/${day}`;
    },
    booking.time.slice(0, 10),
  );
  await page.waitForTimeout(TAP_GAP_MS);
  await press(page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"]`), viewport);
  return page.locator(`#upcoming_view [data-details-for="${booking.id}"]:not([hidden])`);
}

/** A finger on the phone, the mouse on the desktop, at the element's middle or at `position`. */
export async function press(
  locator: Locator,
  viewport: ViewportKind,
  position?: { x: number; y: number },
): Promise<void> {
  if (viewport === 'phone') await locator.tap({ position });
  else await locator.click({ position });
}

/** Answers the page's requests to the service's REST interface with `answer` while it runs. */
export async function holdApi(
  page: Page,
  answer: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const matcher = (url: URL) => url.pathname.startsWith('/api/');
  await page.route(matcher, answer);
  return () => page.unroute(matcher, answer);
}

/**
 * Presses the header's sync button and waits for the refresh it starts to end, as the user sees it:
 * its icon turns and then stops. The button goes through the "sync" route, so the run begins a turn
 * after the press; a poll for a still icon right after it can pass before anything has started.
 */
export async function refreshFromHeader(page: Page): Promise<void> {
  await page.evaluate(() => {
    const icon = document.querySelector('#skdr_sync .icon');
    if (!icon) throw new Error('the header has no sync icon');
    const watch = window as unknown as { refreshEnded?: Promise<void> };
    watch.refreshEnded = new Promise<void>((resolve) => {
      let turned = false;
      const observer = new MutationObserver(() => {
        if (icon.classList.contains('fa-spin')) turned = true;
        else if (turned) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(icon, { attributes: true, attributeFilter: ['class'] });
    });
  });
  await page.locator('#skdr_sync').click();
  await page.evaluate(() => (window as unknown as { refreshEnded: Promise<void> }).refreshEnded);
}
