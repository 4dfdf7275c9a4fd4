// A start with collections due and no service: the user is told of the failed refresh and then works
// from the bookings and customers the phone holds; once the service is back, the header's sync brings
// what changed meanwhile.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { dayText } from './support/dates.ts';
import { holdApi, press, signIn } from './support/page.ts';
import { serviceApi, staffUser } from './support/service-api.ts';

const app = useApp();

const rowTexts = (page: Page) =>
  page.locator('#upcoming_view .booking_row').evaluateAll((rows) => rows.map((row) => row.textContent));

/** Every stamp in the stored settings record set long ago, so every collection is due at the next start. */
function ageStamps(page: Page): Promise<void> {
  return page.evaluate(() => {
    const settings: Record<string, unknown> = JSON.parse(localStorage.getItem('Settings') ?? '{}');
    for (const key of Object.keys(settings)) {
      if (key.endsWith('LastSync')) settings[key] = '2000-01-01 00:00:00Z';
    }
    localStorage.setItem('Settings', JSON.stringify(settings));
  });
}

const storedStamps = (page: Page) =>
  page.evaluate(() =>
    Object.entries(JSON.parse(localStorage.getItem('Settings') ?? '{}')).filter(([key]) =>
      key.endsWith('LastSync'),
    ),
  );

describe('a start with collections due and no service', () => {
  it('shows the alert, then the cached bookings; the header sync brings the changes once the service is back', async () => {
    const { page, allowErrors } = await app.open({ viewport: 'phone' });
    // The aborted requests are reported by the browser itself.
    allowErrors(/Failed to load resource: net::ERR_FAILED/);
    const { email, password } = staffUser();
    const service = await serviceApi(app.service().url, email, password);
    const booking = (await service.bookings()).find(
      (held) => held.member_id != null && held.time.slice(0, 10) > dayText(),
    );
    if (!booking?.member_id) throw new Error('the fixture has no coming booking with a customer');
    const subtitle = page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"] .row_subtitle`);

    await signIn(page, email, password);
    await subtitle.waitFor();
    const synced = await rowTexts(page);
    await ageStamps(page);
    const aged = await storedStamps(page);

    const letServiceBack = await holdApi(page, (route) => route.abort());
    // Opened afresh, as from the home screen: the empty route, which waits on the sync screen.
    await page.goto(page.url().replace(/#.*$/, ''));
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.innerText()).toContain('There was a problem while talking to the server');
    await expect.poll(() => rowTexts(page)).toEqual(synced);
    await press(page.getByRole('button', { name: 'OK' }), 'phone');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.locator('#top_header').innerText()).toBe('Upcoming');
    expect(await page.locator('#skdr_sync .icon').getAttribute('class')).not.toContain('fa-spin');
    expect(await rowTexts(page)).toEqual(synced);
    // Nothing was refreshed, so everything is still due.
    expect(await storedStamps(page)).toEqual(aged);

    await service.changeCustomer(booking.member_id, { first_name: 'Nora', last_name: 'Newname' });
    await letServiceBack();
    await press(page.locator('#skdr_sync'), 'phone');
    await expect.poll(() => subtitle.innerText()).toBe('Nora Newname');
    expect(await storedStamps(page)).not.toEqual(aged);
  });
});
