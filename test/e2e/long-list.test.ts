// A long upcoming list against the real stand-in service: drawn a screenful first and the rest
// after, it still ends up with every booking under its day, and its last rows are reached by
// scrolling, by the keyboard and by the route to their day.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { dayText } from './support/dates.ts';
import { tabTo } from './support/keyboard.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { openSignedIn } from './support/signed-in.ts';

const DAYS = 30;
const TIMES = ['09:00', '11:00', '13:00', '15:00'];
const FIRST_ID = 300;
const LAST_ID = FIRST_ID + DAYS * TIMES.length - 1;

/** The fixture with four bookings a day for the next 30 days, after the fixture's own days. */
function seed() {
  const fixture = fixtureSeed() as { bookings: Record<string, unknown>[] };
  const booking = bookingsOf();
  let id = FIRST_ID;
  for (let day = 0; day < DAYS; day++) {
    for (const at of TIMES) fixture.bookings.push(booking(id++, day, at));
  }
  return fixture;
}

const app = useApp({ seed: seed() });

const LIST = '#upcoming_view';
const row = (id: number) => `${LIST} .booking_row[data-id="${id}"]`;

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport })).page;

/** Whether the element stands whole inside the list's view, drawn with its text. */
function standsInView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const element = document.querySelector(wanted);
    const area = document.getElementById('upcoming_view_scroll_list');
    if (!element || !area || (element.textContent ?? '').trim() === '') return false;
    const box = element.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    return box.top >= view.top && box.bottom <= view.bottom && element.checkVisibility();
  }, selector);
}

/** The seeded bookings in the order the list shows them, each with the day its header names. */
function seededRows(page: Page) {
  return page.locator(`${LIST} .item_list > li:not(.inline_details)`).evaluateAll((items, first) => {
    let day = '';
    const rows: string[] = [];
    for (const item of items) {
      if (item.classList.contains('day_header')) day = item.id;
      const id = Number((item as HTMLElement).dataset.id);
      if (id >= first) rows.push(`${day} ${id}`);
    }
    return rows;
  }, FIRST_ID);
}

const expectedRows = Array.from({ length: DAYS * TIMES.length }, (_, index) => {
  const day = Math.floor(index / TIMES.length);
  return `${dayText(day)} ${FIRST_ID + index}`;
});

describe.each(['phone', 'desktop'] as const)('a long upcoming list (%s)', (viewport) => {
  it('shows every booking under its day, the last reached by scrolling and by Tab', async () => {
    const page = await signedIn(viewport);
    await expect.poll(() => seededRows(page)).toEqual(expectedRows);

    const list = await page.locator(`${LIST} .scroll_area`).boundingBox();
    if (!list) throw new Error('the upcoming list is not shown');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500);
        return standsInView(page, row(LAST_ID));
      })
      .toBe(true);

    await page.locator(row(FIRST_ID)).focus();
    await tabTo(page, row(LAST_ID));
    await expect.poll(() => standsInView(page, row(LAST_ID))).toBe(true);
  });

  it("brings a late day's header to the top by its route", async () => {
    const page = await signedIn(viewport);
    // Late, with days enough after it to fill the view below its header.
    const lateDay = dayText(DAYS - 6);
    await page.evaluate((day) => {
      window.location.hash = `#upcoming/${day}`;
    }, lateDay);
    await expect
      .poll(() =>
        page.evaluate((id) => {
          const header = document.getElementById(id);
          const area = document.getElementById('upcoming_view_scroll_list');
          if (!header || !area) return null;
          return Math.round(header.getBoundingClientRect().top - area.getBoundingClientRect().top) || 0;
        }, lateDay),
      )
      .toBe(0);
  });
});
