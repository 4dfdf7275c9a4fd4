// In WebKit at phone and desktop size: the customer list searched by typing and cleared again, a
// customer's details, and a new customer saved through the customer form and shown in the list.
import { describe, expect, it } from 'vitest';
import { useWebKit, type Viewport, type WebKitBrowser, webkitReady } from './support/harness.ts';
import { press, settled, shownText, untilShown } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * The service and page front behind this harness start once for the whole file, while `open()`
 * gives each test a browser session of its own. Customers saved in the phone run are therefore
 * still on the service when the desktop run begins. Tests compare against the list as they find
 * it, or use names that differ by viewport.
 */
const app = useWebKit();

async function customersShown(viewport: Viewport): Promise<WebKitBrowser> {
  const { browser } = await openSignedIn(app, { viewport });
  await press(browser, '#navbar #Customers');
  // Waits for a row that holds some text, so that a list read right after this is not taken while
  // still empty.
  await untilShown(browser, '#clients_view .client_row', /\S/);
  await settled(browser);
  return browser;
}

/** What the list shows, in order: headers as "[X]", rows by their text; hidden items left out. */
function shownItems(browser: WebKitBrowser): Promise<string[]> {
  // An item that is not displayed, itself or through a hidden ancestor, has a null `offsetParent`,
  // so a wholly hidden list gives an empty array.
  return browser.execute(() =>
    [...document.querySelectorAll<HTMLElement>('#clients_view .item_list > li')]
      .filter((item) => item.offsetParent !== null)
      .map((item) => {
        const text = (item.textContent ?? '').replace(/\s+/g, ' ').trim();
        return item.classList.contains('list_header') ? `[${text}]` : text;
      }),
  );
}

describe.skipIf(!webkitReady).each(['phone', 'desktop'] as const satisfies Viewport[])(
  'customers with WebKit on the %s',
  (viewport) => {
    it('narrows the list to a typed search, shows it all again when cleared, and opens a customer', async () => {
      const browser = await customersShown(viewport);
      const all = await shownItems(browser);
      expect(all).toContain('John Smith');

      await press(browser, '#subnavbar #Search');
      const search = await browser.$('#search_input');
      await search.waitForDisplayed();
      await search.click();
      await browser.keys('smithjohn');
      // The exact match proves that the other rows and their headers are hidden too, and that
      // "smithjohn", surname first and without a space, finds "John Smith".
      await expect.poll(() => shownItems(browser)).toEqual(['[?]', 'John Smith']);
      // One Backspace for each typed letter, nine in all, empties the field through real key
      // presses.
      for (let typed = 'smithjohn'.length; typed > 0; typed--) await browser.keys('Backspace');
      await expect.poll(() => shownItems(browser)).toEqual(all);

      await settled(browser);
      await press(
        browser,
        '//*[@id="clients_view"]//li[contains(@class, "client_row")][normalize-space(.) = "John Smith"]',
      );
      await untilShown(browser, '#member_details_view', 'Customer Details');
      const details = await shownText(browser, '#member_details_view');
      for (const line of ['John', 'Smith', 'john@example.test', '1 High Street', 'Bristol']) {
        expect(details).toContain(line);
      }
    });

    it('saves a new customer from the form and shows it in the list and its details', async () => {
      const browser = await customersShown(viewport);
      // The viewport keeps the two runs' customers apart: "Lovelacephone" and "Lovelacedesktop".
      const last = `Lovelace${viewport}`;
      await press(browser, '#subnavbar #Create');
      await untilShown(browser, '#create_client .form_heading', 'New Customer');
      for (const [name, value] of Object.entries({
        first_name: 'Ada',
        last_name: last,
        email: `ada.${viewport}@example.test`,
      })) {
        await (await browser.$(`#create_client [name="${name}"]`)).setValue(value);
      }
      // Recording has to begin before Save is pressed, or the POST counted below could be missed.
      const asked = app.front().apiRequestsFromNow();
      await press(browser, '#subnavbar #Save');

      await untilShown(browser, '#member_details_view', last);
      expect(await shownText(browser, '#top_header')).toBe('Customers');
      await expect.poll(() => shownItems(browser)).toContain(`Ada ${last}`);
      const items = await shownItems(browser);
      // The new row must come directly after its header. In the desktop run "Ada Lovelacedesktop"
      // sorts ahead of the phone run's "Ada Lovelacephone", so the earlier customer does not come
      // between.
      expect(items.indexOf(`Ada ${last}`)).toBe(items.indexOf('[A]') + 1);
      const saves = asked().filter((request) => request.startsWith('POST '));
      expect(saves).toHaveLength(1);
    });
  },
);
