// What a refresh changes shows without a restart, against the real stand-in service: a booking the
// service moved to another day stands under its new day's header after a pull down of the upcoming
// list, and its customer's new name shows as soon as the header's sync has fetched the customers again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { dayText } from './support/dates.ts';
import { drag } from './support/drag.ts';
import { press, settled, signIn } from './support/page.ts';
import { moveBooking, serviceApi, staffUser } from './support/service-api.ts';

const folder = mkdtempSync(join(tmpdir(), 'skedra-refresh-moves-'));
const dbFile = join(folder, 'service.db');
const app = useApp({ db: dbFile });
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const rowOf = (page: Page, id: number) => page.locator(`#upcoming_view .booking_row[data-id="${id}"]`);

/** The identifier ("yyyy-MM-dd") of the day header the booking's row stands under. */
function headerAbove(page: Page, id: number): Promise<string | null> {
  return rowOf(page, id).evaluate((row) => {
    let item = row.previousElementSibling;
    while (item && !item.classList.contains('day_header')) item = item.previousElementSibling;
    return item?.id ?? null;
  });
}

/** Pulls the upcoming list down by finger and waits for the refresh to be drawn. */
async function pullDown(page: Page): Promise<void> {
  const list = await page.locator('#upcoming_view_scroll_list').boundingBox();
  if (!list) throw new Error('the upcoming list is not shown');
  const label = page.locator('#upcoming_view .pull_down .pull_label');
  await drag(
    page,
    'phone',
    { x: list.x + list.width / 2, fromY: list.y + 20, toY: list.y + 260 },
    async () => {
      expect(await label.innerText()).toBe('Release to refresh...');
    },
  );
  await expect.poll(() => label.innerText()).toBe('Pull down to refresh...');
}

describe('a refresh that moves a booking and renames its customer', () => {
  it('shows the booking under its new day and the customer by the new name', async () => {
    const { page } = await app.open({ viewport: 'phone' });
    const { email, password } = staffUser();
    const service = await serviceApi(app.service().url, email, password);
    const booking = (await service.bookings()).find(
      (held) => held.member_id != null && held.time.slice(0, 10) > dayText(),
    );
    if (!booking?.member_id) throw new Error('the fixture has no coming booking with a customer');
    const customer = await service.customer(booking.member_id);
    const oldDay = booking.time.slice(0, 10);
    const newDay = dayText(3, oldDay);

    await signIn(page, email, password);
    await rowOf(page, booking.id).waitFor();
    await settled(page);
    expect(await headerAbove(page, booking.id)).toBe(oldDay);
    const subtitle = rowOf(page, booking.id).locator('.row_subtitle');
    expect(await subtitle.innerText()).toContain(String(customer.first_name ?? customer.email));

    moveBooking(dbFile, booking.id, `${newDay}${booking.time.slice(10)}`);
    await service.changeCustomer(booking.member_id, { first_name: 'Nora', last_name: 'Newname' });

    await pullDown(page);
    await expect.poll(() => headerAbove(page, booking.id)).toBe(newDay);
    expect(await rowOf(page, booking.id).count()).toBe(1);

    // The customers come again with the header's sync, and the list shows them when it ends.
    await press(page.locator('#skdr_sync'), 'phone');
    await expect.poll(() => subtitle.innerText()).toBe('Nora Newname');
    expect(await headerAbove(page, booking.id)).toBe(newDay);
  });
});
