// The customer list as a test reads it: what it shows, in the order it shows it.
import type { Page } from 'playwright-core';

/** The customer list's items as shown, in order: headers as "[X]", the note and rows by their text;
 * hidden items left out. */
export function shownClientItems(page: Page) {
  return page
    .locator('#clients_view .item_list > li')
    .evaluateAll((items) =>
      items
        .filter((item) => (item as HTMLElement).offsetParent !== null)
        .map((item) =>
          item.classList.contains('list_header')
            ? `[${item.textContent?.trim()}]`
            : (item.textContent?.trim() ?? ''),
        ),
    );
}
