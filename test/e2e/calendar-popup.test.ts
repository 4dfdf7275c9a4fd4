// The month mode's day bookings popup against the stand-in service, by finger and by mouse: it
// fills when the bookings of a day not yet loaded arrive, offers "Add New Booking" for an empty
// day, opens a booking from its row, resizes by its handle and goes with a downward flick.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, expectHash, go, monthCell } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press, settled } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';

/** Days ahead of the day whose bookings the sync does not bring. */
const LATER = 40;
const LATER_TIMES = ['09:00', '11:00', '15:30'];
/** How long the service takes over that day's bookings. */
const SLOW_MS = 500;

// More coming bookings than the sync asks for, so that the three of the later day stay with the
// service until the popup asks for them.
function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = bookingsOf();
  const filler = Array.from({ length: 210 }, (_, index) =>
    booking(100 + index, 3 + (index % 7), `${String(8 + (index % 10)).padStart(2, '0')}:00`, {
      member_id: 1 + (index % 2),
    }),
  );
  const later = LATER_TIMES.map((at, index) =>
    booking(50 + index, LATER, at, { duration: 60, member_id: 2, created_day: -30 }),
  );
  return { ...base, bookings: [...(base.bookings as unknown[]), ...filler, ...later] };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport, user: CALENDAR_USER })).page;

/** Drags the popup's handle from its middle by `moves` (px, downward positive), finger or mouse. */
async function dragHandle(page: Page, viewport: ViewportKind, moves: number[]): Promise<void> {
  const handle = await page.locator('#popup_list_view .popup_handle').boundingBox();
  if (!handle) throw new Error('the popup is not shown');
  const x = handle.x + handle.width / 2;
  let y = handle.y + handle.height / 2;
  if (viewport === 'phone') {
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
    await send('touchStart', y);
    for (const move of moves) {
      y += move;
      await send('touchMove', y);
      await page.waitForTimeout(16);
    }
    await send('touchEnd');
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const move of moves) {
      y += move;
      await page.mouse.move(x, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }
  await settled(page);
}

const popupRows = (page: Page) => page.locator('#popup_list_view .booking_row');
const gridHeight = (page: Page) =>
  page.locator('#month_view').evaluate((el) => Math.round(el.getBoundingClientRect().height));
const holderHeight = (page: Page) =>
  page
    .locator('#month_view')
    .evaluate((el) => Math.round((el.parentElement as HTMLElement).getBoundingClientRect().height));

describe.each(VIEWPORTS)('day bookings popup (%s)', (viewport) => {
  it('shows "..Loading.." until the bookings of a day not loaded arrive, then lists them', async () => {
    const page = await signedIn(viewport);
    const later = dayText(LATER);
    // The day's bookings come slowly enough to see the popup wait for them.
    await page.route(
      (url) => url.pathname === '/api/spaces.json' && url.searchParams.has('date'),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
        await route.continue();
      },
    );
    await go(page, `month/${later}`);
    const cell = monthCell(page, later);
    await expect.poll(() => cell.getAttribute('class')).toContain('has_bookings');
    await press(cell, viewport);
    await expect.poll(() => page.locator('#popup_list_view .item_list').innerText()).toBe('..Loading..');
    await expect.poll(() => popupRows(page).count(), { timeout: 5000 }).toBe(3);
    expect((await popupRows(page).locator('.time_block').allInnerTexts()).sort()).toEqual(LATER_TIMES);

    // A row opens its booking.
    await press(page.locator('#popup_list_view .booking_row >> nth=0'), viewport);
    await expect.poll(() => page.evaluate(() => window.location.hash)).toMatch(/^#space_details\/5[0-2]$/);
  });

  it('lists nothing but "Add New Booking" for an empty day, which opens the form at that date', async () => {
    const page = await signedIn(viewport);
    await go(page, 'calendar');
    await press(page.locator('#month_view .month_day.today'), viewport);
    await expect.poll(() => popupRows(page).count()).toBe(1);
    // The seed has nothing two days back.
    const empty = dayText(-2);
    await go(page, `month/${empty}`);
    await press(monthCell(page, empty), viewport);
    await expect
      .poll(() =>
        page
          .locator('#popup_list_view .item_list')
          .innerText()
          .then((text) => text.trim()),
      )
      .toBe('Add New Booking');
    expect(await page.locator('#popup_list_view :is(.popup_handle, .popup_title)').innerText()).toContain(
      String(Number(empty.slice(8))),
    );
    await press(page.locator('#popup_list_view .add_new'), viewport);
    await expectHash(page, `create_booking?date=${empty}`);
  });

  // Beside the grid, on a desktop, the popup has no boundary to drag (desktop-layout.test.ts).
  it.runIf(viewport === 'phone')(
    'resizes by its handle, keeping the grid at 250 px at least, and goes with a downward flick',
    async () => {
      const page = await signedIn(viewport);
      await go(page, 'calendar');
      await press(page.locator('#month_view .month_day.today'), viewport);
      await expect.poll(() => popupRows(page).count()).toBe(1);
      const holder = await holderHeight(page);
      expect(await gridHeight(page)).toBe(Math.max(250, Math.round(holder / 2)));

      // Up to about 100 px below the holder's top, slowly: the grid stops at 250 px.
      const top = await page.locator('#month_view').evaluate((el) => el.getBoundingClientRect().top);
      const handle = await page.locator('#popup_list_view .popup_handle').boundingBox();
      const distance = (handle?.y ?? 0) + (handle?.height ?? 0) / 2 - (top + 100);
      await dragHandle(page, viewport, [-distance / 3, -distance / 3, -distance / 3, 0]);
      expect(await gridHeight(page)).toBe(250);
      await expect.poll(() => page.locator('#popup_list_view').count()).toBe(1);

      // A quick pull down: the popup goes and the grid has the whole holder again.
      await dragHandle(page, viewport, [5, 40]);
      await expect.poll(() => page.locator('#popup_list_view').count()).toBe(0);
      expect(await gridHeight(page)).toBe(holder);

      // Touching a day with bookings brings it back at half height.
      await go(page, `month/${dayText(1)}`);
      await press(monthCell(page, dayText(1)), viewport);
      await expect.poll(() => popupRows(page).count()).toBe(2);
      expect(await gridHeight(page)).toBe(Math.max(250, Math.round(holder / 2)));
    },
  );
});
