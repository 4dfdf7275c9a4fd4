// Customer and service names that hold markup, through the lists, the details and the full page:
// shown as the text they are, and nothing in them runs.
import { describe, expect, it } from 'vitest';
import { press, serviceAvailable, signIn, useApp } from './support/app-service.ts';
import { MARKUP, markupSeed } from './support/markup-seed.ts';
import { staffUser } from './support/service-api.ts';

const app = useApp(() => ({ seed: markupSeed() }));

describe.skipIf(!serviceAvailable)('names holding markup', () => {
  it.each(['phone', 'desktop'] as const)(
    'show as text in the lists and the details and run nothing (%s)',
    async (viewport) => {
      const { page } = await app.open({ viewport });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const { email, password } = staffUser();
      await signIn(page, email, password);
      const row = page.locator('#upcoming_view .booking_row').filter({ hasText: MARKUP }).first();
      await row.waitFor();
      expect(await row.locator('.row_title').innerText()).toBe(MARKUP);

      await page.waitForTimeout(450);
      await press(row, viewport);
      const id = await row.getAttribute('data-id');
      const details = page.locator(`#upcoming_view .inline_details[data-details-for="${id}"]`);
      await details.locator('.details').waitFor();
      expect(await details.innerText()).toContain(MARKUP);
      await press(details.getByRole('button', { name: 'More..' }), viewport);
      await page.locator('#space_details_view .details_title').waitFor();
      expect(await page.locator('#space_details_view .details_title').innerText()).toBe(`Booking: ${MARKUP}`);

      await page.evaluate(() => {
        window.location.hash = '#recent';
      });
      await page.locator('#recent_view .booking_row').first().waitFor();
      expect(await page.locator('#recent_view').innerText()).toContain(MARKUP);
      expect(await page.locator('#views img').count()).toBe(0);
      expect(dialogs).toEqual([]);
    },
  );
});
