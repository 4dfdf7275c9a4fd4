// The route to a day of the upcoming list ("#upcoming/<yyyy-MM-dd>") against the real stand-in
// service, on a list long enough to scroll: the day's header comes to stand at the top of the view,
// also after inline details were opened and the browser itself scrolled the list to bring one of
// their buttons into view (as a press on it, or keyboard focus, does).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { press, settled, TAP_GAP_MS } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';

const DAYS = 20;

/** The fixture with four bookings a day for the next 20 days. */
function seed() {
  const fixture = fixtureSeed() as { bookings: Record<string, unknown>[] };
  const booking = bookingsOf();
  let id = 300;
  for (let day = 0; day < DAYS; day++) {
    for (const at of ['09:00', '11:00', '13:00', '15:00']) fixture.bookings.push(booking(id++, day, at));
  }
  return fixture;
}

const app = useApp({ seed: seed() });

async function signedIn(viewport: ViewportKind): Promise<Page> {
  const { page } = await openSignedIn(app, { viewport });
  await page.waitForTimeout(TAP_GAP_MS);
  return page;
}

/** Where the header stands against the top of the list's view, and the blank under the list's end. */
function placing(page: Page, day: string) {
  return page.evaluate((id) => {
    const header = document.getElementById(id);
    const area = document.getElementById('upcoming_view_scroll_list');
    const end = document.querySelector('#upcoming_view .pull_up');
    if (!header || !area || !end) throw new Error('the upcoming list is not drawn');
    const view = area.getBoundingClientRect();
    // Whole pixels (a row's height carries a fraction), and no negative zero.
    const px = (value: number) => Math.round(value) || 0;
    return {
      headerFromTop: px(header.getBoundingClientRect().top - view.top),
      blankBelowEnd: Math.max(0, px(view.bottom - end.getBoundingClientRect().bottom)),
    };
  }, day);
}

describe.each(['phone', 'desktop'] as const)('going to a day (%s)', (viewport) => {
  it('brings its header to the top after inline details were opened and used', async () => {
    const page = await signedIn(viewport);
    // The last row whose top is in view: its details open mostly below the view's edge.
    const rowIndex = await page.locator('#upcoming_view .booking_row').evaluateAll((rows) => {
      const bottom =
        document.getElementById('upcoming_view_scroll_list')?.getBoundingClientRect().bottom ?? 0;
      return rows.filter((row) => row.getBoundingClientRect().top < bottom - 80).length - 1;
    });
    const row = page.locator('#upcoming_view .booking_row').nth(rowIndex);
    const id = await row.getAttribute('data-id');
    await press(row, viewport);
    const details = page.locator(`#upcoming_view [data-details-for="${id}"]:not([hidden])`);
    await press(details.getByRole('button', { name: 'More..' }), viewport);
    await page.locator('#space_details_view').waitFor();
    await page.goBack();
    await page.locator('#upcoming_view').waitFor();

    const days = await page.locator('#upcoming_view .day_header').evaluateAll((all) => all.map((h) => h.id));
    for (const day of [days[8], days[3]]) {
      if (!day) throw new Error('the list has too few days');
      await page.evaluate((target) => {
        window.location.hash = `#upcoming/${target}`;
      }, day);
      await expect.poll(() => placing(page, day)).toEqual({ headerFromTop: 0, blankBelowEnd: 0 });
      await settled(page);
      expect(await placing(page, day)).toEqual({ headerFromTop: 0, blankBelowEnd: 0 });
    }
  });
});
