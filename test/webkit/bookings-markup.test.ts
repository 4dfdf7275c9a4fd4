// In WebKit: customer and service names that hold markup show as the text they are, in the lists,
// the details and the full page, and nothing in them runs.
import { describe, expect, it } from 'vitest';
import { MARKUP, markupSeed } from '../e2e/support/markup-seed.ts';
import { staffUser } from '../e2e/support/service-api.ts';
import { useWebKit, type Viewport, webkitReady } from './support/harness.ts';
import { goTo, press, settled, shownText, signIn, TAP_GAP_MS, untilShown } from './support/page.ts';

const app = useWebKit(() => ({ seed: markupSeed() }));

describe.skipIf(!webkitReady)('names holding markup with WebKit', () => {
  it.each(['phone', 'desktop'] as const satisfies Viewport[])(
    'show as text in the lists and the details and run nothing (%s)',
    async (viewport) => {
      const { browser } = await app.open({ viewport });
      const { email, password } = staffUser();
      await signIn(browser, email, password);
      await untilShown(browser, '#upcoming_view .booking_row .row_title', MARKUP);
      await settled(browser);
      await browser.pause(TAP_GAP_MS);

      const id = await (await browser.$('#upcoming_view .booking_row')).getAttribute('data-id');
      await press(browser, `#upcoming_view .booking_row[data-id="${id}"]`);
      const details = `#upcoming_view [data-details-for="${id}"]:not([hidden])`;
      await untilShown(browser, details, MARKUP);
      await settled(browser);
      await press(browser, `${details} .more_button`);
      await untilShown(browser, '#space_details_view .details_title', `Booking: ${MARKUP}`);

      await goTo(browser, 'recent');
      await untilShown(browser, '#recent_view', MARKUP);
      expect(await shownText(browser, '#recent_view .booking_row .row_title')).toBe(MARKUP);
      expect(await browser.$$('#views img').length).toBe(0);
      // An alert would be open now, had any name's markup run.
      await expect(browser.getAlertText()).rejects.toThrow(/alert/i);
    },
  );
});
