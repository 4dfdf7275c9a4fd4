// In WebKit in a desktop window: the sub-navigation stands under the list it acts on, and a
// booking's details open beside the list, which keeps its width. Places are measured as drawn.
import { describe, expect, it } from 'vitest';
import { staffUser } from '../e2e/support/service-api.ts';
import { useWebKit, type WebKitBrowser, webkitReady } from './support/harness.ts';
import { press, settled, signInToUpcoming, TAP_GAP_MS, untilShown } from './support/page.ts';

/**
 * The list is measured once before a booking is opened and again afterwards, and the two boxes are
 * compared. All boxes are in window coordinates, so they can be set against each other directly.
 */
const app = useWebKit();

interface Box {
  left: number;
  right: number;
  top: number;
  width: number;
}

/**
 * Measures the first match only and throws when there is none, so a wrong selector fails by name.
 * The numbers are copied into a plain object that can be passed back from the page.
 */
function box(browser: WebKitBrowser, selector: string): Promise<Box> {
  return browser.execute((css: string) => {
    const element = document.querySelector(css);
    if (!element) throw new Error(`nothing matches ${css}`);
    const { left, right, top, width } = element.getBoundingClientRect();
    return { left, right, top, width };
  }, selector);
}

/**
 * Compares the horizontal extent only, with half a pixel of slack for rounding: against a list
 * ending at 400, a button ending at 400.4 passes and one at 400.6 does not.
 */
const within = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

describe.skipIf(!webkitReady)('the desktop window with WebKit', () => {
  it("keeps the sub-navigation under the list and opens a booking's details beside it", async () => {
    const { browser } = await app.open({ viewport: 'desktop' });
    const { email, password } = staffUser();
    await signInToUpcoming(browser, email, password);
    const area = '#upcoming_view_scroll_list';
    const list = await box(browser, area);
    for (const button of ['Create', 'Filter', 'Search']) {
      expect(within(await box(browser, `#subnavbar #${button}`), list), `${button} under the list`).toBe(
        true,
      );
    }
    expect(within(await box(browser, '#navbar'), await box(browser, '#upcoming_view'))).toBe(true);

    await browser.pause(TAP_GAP_MS);
    await press(browser, '#upcoming_view .booking_row');
    await untilShown(browser, '#upcoming_view .grid_details_inner .details', 'Date/Time');
    await settled(browser);
    const details = await box(browser, '#upcoming_view .grid_details_inner');
    const after = await box(browser, area);
    // With zero digits, `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(after.width).toBeCloseTo(list.width, 0);
    expect(details.left).toBeGreaterThanOrEqual(after.right - 1);
    expect(details.top).toBeCloseTo(after.top, 0);
    // Details can also stand inline in the list; none may be unhidden there while the panel beside
    // it shows them.
    expect(
      await browser.execute(
        () => document.querySelectorAll('#upcoming_view .inline_details:not([hidden])').length,
      ),
    ).toBe(0);
  });
});
