// Service text that holds markup (customer and service names, answers to the booking questions),
// through the lists, the details and the full page: shown as the text it is, and nothing in it runs.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { ANSWERED_BOOKING as BOOKING, MARKUP, markupSeed } from './support/markup-seed.ts';
import { press, signInToUpcoming } from './support/page.ts';
import { serviceApi, staffUser } from './support/service-api.ts';

const app = useApp(() => ({ seed: markupSeed() }));

/** The drawn text, once there is any: rows out of view have none until first drawn. */
const shownText = (page: Page, selector: string) => () => page.locator(selector).innerText();

describe('service text holding markup', () => {
  it.each(['phone', 'desktop'] as const)(
    'shows as text in the lists, the details and the answers, and runs nothing (%s)',
    async (viewport) => {
      const { page } = await app.open({ viewport });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const { email, password } = staffUser();
      await signInToUpcoming(page, email, password);
      const service = await serviceApi(app.service().url, email, password);
      const booking = (await service.bookings()).find(({ id }) => id === BOOKING);
      await page.evaluate(
        (day) => {
          window.location.hash = `#upcoming/${day}`;
        },
        booking?.time.slice(0, 10),
      );
      const row = `#upcoming_view .booking_row[data-id="${BOOKING}"]`;
      await expect.poll(shownText(page, `${row} .row_title`)).toBe(MARKUP);
      expect(await page.locator(`${row} .row_subtitle`).innerText()).toBe(`${MARKUP} Member`);

      await page.waitForTimeout(450);
      await press(page.locator(row), viewport);
      const details = `#upcoming_view [data-details-for="${BOOKING}"]:not([hidden])`;
      await expect.poll(shownText(page, details)).toContain(`${MARKUP} Member`);
      await press(page.locator(details).getByRole('button', { name: 'More..' }), viewport);
      await expect.poll(shownText(page, '#space_details_view .details_title')).toBe(`Booking: ${MARKUP}`);
      await expect.poll(shownText(page, '#space_details_view .answers')).toBe(`Any allergies?\n${MARKUP}`);

      await page.evaluate(() => {
        window.location.hash = '#recent';
      });
      await expect.poll(shownText(page, '#recent_view')).toContain(`${MARKUP} Smith`);
      expect(await page.locator('#views img').count()).toBe(0);
      expect(dialogs).toEqual([]);
    },
  );
});
