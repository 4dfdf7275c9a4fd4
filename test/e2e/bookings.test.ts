// The booking lists and details against the real stand-in service, at phone size with a finger and
// at desktop size with the mouse: the upcoming list's days, pulling down for changes, inline details
// opened and closed by taps, and the full page with the answers.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { expectDayHeaders } from './support/day-headers.ts';
import { drag } from './support/drag.ts';
import { press, TAP_GAP_MS } from './support/page.ts';
import { answeredUpcoming, type ServiceBooking, serviceApi, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * Both viewports run against this one service, so a payment made in the phone run is still there
 * in the desktop run.
 */
const app = useApp();
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport })).page;

/**
 * Signs in to the service apart from the page, so a test can change data without the page knowing.
 */
function api() {
  const { email, password } = staffUser();
  return serviceApi(app.service().url, email, password);
}

/** Brings the booking's day to the top of the upcoming list (the route the calendar uses), so its
 * row is in view, and answers the row. */
async function rowInView(page: Page, booking: ServiceBooking) {
  await page.evaluate(
    (day) => {
      window.location.hash = `#upcoming/${day}`;
    },
    booking.time.slice(0, 10),
  );
  // Gives the list time to move before the caller presses the row.
  await page.waitForTimeout(400);
  return page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"]`);
}

const detailsOf = (page: Page, id: number) =>
  page.locator(`#upcoming_view [data-details-for="${id}"]:not([hidden])`);

describe.each(VIEWPORTS)('booking lists (%s)', (viewport) => {
  it('heads the upcoming bookings with their days, in order', async () => {
    const page = await signedIn(viewport);
    // Ids and texts are read in one go, so the two belong to the same state of the list.
    const headers = await page
      .locator('#upcoming_view .day_header')
      .evaluateAll((all) => all.map((header) => ({ id: header.id, text: header.textContent ?? '' })));
    expectDayHeaders(headers);
    // Every row stands under a header: the list starts with one.
    expect(await page.locator('#upcoming_view .item_list > li').first().getAttribute('class')).toContain(
      'day_header',
    );
  });

  // A desktop window opens them beside the list instead (desktop-layout.test.ts).
  it.runIf(viewport === 'phone')(
    'opens details under a tapped row, keeps two open, and closes one on a second tap',
    async () => {
      const page = await signedIn(viewport);
      const rows = page.locator('#upcoming_view .booking_row');
      const [first, second] = [rows.nth(0), rows.nth(1)];
      const firstId = Number(await first.getAttribute('data-id'));
      const secondId = Number(await second.getAttribute('data-id'));
      await page.waitForTimeout(TAP_GAP_MS);
      await press(first, viewport);
      await detailsOf(page, firstId).locator('.details').waitFor();
      await expect.poll(() => detailsOf(page, firstId).innerText()).toContain('Date/Time');
      await page.waitForTimeout(TAP_GAP_MS);
      await press(second, viewport);
      await detailsOf(page, secondId).locator('.details').waitFor();
      expect(
        await detailsOf(page, firstId).evaluate((el) => el.getBoundingClientRect().height),
      ).toBeGreaterThan(50);

      await page.waitForTimeout(TAP_GAP_MS);
      await press(first, viewport);
      await expect
        .poll(() => detailsOf(page, firstId).evaluate((el) => el.getBoundingClientRect().height))
        .toBe(0);
      expect(
        await detailsOf(page, secondId).evaluate((el) => el.getBoundingClientRect().height),
      ).toBeGreaterThan(50);
    },
  );

  it('fetches the changes since the last sync on a pull down', async () => {
    const page = await signedIn(viewport);
    const service = await api();
    // The fixture's unpaid booking in 5 days: still upcoming should the day turn during the file.
    const booking = (await service.bookings()).find(({ id }) => id === 7);
    if (!booking) throw new Error('the fixture has no booking 7');
    // Paid behind the page's back, so the new amount can reach the list only by asking the
    // service. The booking was read before this and keeps the old amount.
    await service.pay(booking, 1);

    // Listening starts after sign-in, so requests from the first load are not counted and the pull
    // must add exactly one.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('updated_since=')) asked.push(request.url());
    });
    const list = await page.locator('#upcoming_view_scroll_list').boundingBox();
    if (!list) throw new Error('the upcoming list is not shown');
    const label = page.locator('#upcoming_view .pull_down .pull_label');
    await drag(
      page,
      viewport,
      { x: list.x + list.width / 2, fromY: list.y + 20, toY: list.y + 260 },
      async () => {
        expect(await label.innerText()).toBe('Release to refresh...');
      },
    );
    await expect.poll(() => asked.length).toBe(1);
    // The label going back to its first text shows that the pull is over and the list has settled.
    await expect.poll(() => label.innerText()).toBe('Pull down to refresh...');

    const row = await rowInView(page, booking);
    await press(row, viewport);
    // Each viewport's run pays it once more.
    const paid = Number(booking.paid ?? 0) + 1;
    const shownPaid = async () => {
      const line = await detailsOf(page, booking.id).locator('.price_line').innerText();
      // From "(£2.00 Paid)" the pattern skips the currency sign and takes 2.00, which becomes 2. A
      // line without such a part gives NaN, which equals no amount, so the poll goes on.
      return Number(/\(\D*([\d.]+) Paid\)/.exec(line)?.[1]);
    };
    await expect.poll(shownPaid).toBe(paid);
  });

  it('"More.." opens the full page with the answers, and Close goes back', async () => {
    const page = await signedIn(viewport);
    // A booking the upcoming list shows, whichever day the page takes for today.
    const shown = new Set(
      (
        await page
          .locator('#upcoming_view .booking_row')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')))
      ).map(Number),
    );
    // The booking must have answers and also be in the list, or there would be no row to press.
    const answered = await answeredUpcoming(await api(), ({ id }) => shown.has(id));
    const row = await rowInView(page, answered.booking);
    await press(row, viewport);
    const more = detailsOf(page, answered.booking.id).getByRole('button', { name: 'More..' });
    await more.waitFor();
    await press(more, viewport);
    await page.locator('#space_details_view').waitFor();
    expect(page.url()).toContain(`#space_details/${answered.booking.id}`);
    expect(await page.locator('#top_header').innerText()).toBe('Booking');
    // The address changes before the answers need be there, so they are polled for.
    await expect
      .poll(() => page.locator('#space_details_view .answers').innerText())
      .toContain(answered.value);
    await expect
      .poll(() => page.locator('#space_details_view .details_title').innerText())
      .toMatch(/^Booking: /);

    await press(page.locator('#space_details_view').getByRole('button', { name: 'Close' }), viewport);
    await page.locator('#upcoming_view').waitFor();
    // The full page may stay in the document after closing; isHidden is true both for a hidden
    // element and for one that is gone.
    await expect.poll(() => page.locator('#space_details_view').isHidden()).toBe(true);
  });
});
