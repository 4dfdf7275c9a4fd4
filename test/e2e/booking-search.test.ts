// The booking lists' search against the real stand-in, at phone size with a finger and at desktop
// size with the mouse and keyboard: bookings found by their customer's name (accents folded), mobile
// digits and notes, under the headers of their days; with the person filter; nothing found; the
// clear control and Escape; and searching with the network gone, from what the phone holds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { dayText } from './support/dates.ts';
import { press, settled } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useApp();

const upcomingShown = (viewport: ViewportKind) => openSignedIn(app, { viewport });

/** What the list shows, in order: day headers as "[yyyy-MM-dd]", rows by booking id, and any line
 * of its own; hidden items left out. */
function shownItems(page: Page, list = '#upcoming_view') {
  return page.locator(`${list} .item_list > li`).evaluateAll((items) =>
    items
      .filter((item) => (item as HTMLElement).offsetParent !== null)
      .filter((item) => !item.classList.contains('inline_details'))
      .map((item) => {
        if (item.classList.contains('day_header')) return `[${item.id}]`;
        const id = (item as HTMLElement).dataset.id;
        return id ? `row ${id}` : (item.textContent?.trim() ?? '');
      }),
  );
}

const searchInput = (page: Page) => page.locator('#search_input');

async function search(page: Page, viewport: ViewportKind, text: string) {
  if (!(await searchInput(page).isVisible())) {
    await press(page.locator('#subnavbar #Search'), viewport);
    await searchInput(page).waitFor();
  }
  await searchInput(page).fill('');
  await searchInput(page).pressSequentially(text);
}

async function filterBy(page: Page, viewport: ViewportKind, name: string) {
  await press(page.locator('#subnavbar #Filter'), viewport);
  await press(page.locator('#filter_list .filter_entry', { hasText: name }), viewport);
}

describe.each(['phone', 'desktop'] as const)('finding a booking by its client (%s)', (viewport) => {
  it.each([
    // Booking 3 is Émile Zola's, tomorrow; 1 and 6 are John Smith's (+44 7700 900001), today and in
    // three days; 1 holds the note.
    ['the customer name, typed without its accent', 'emile zo', ['[d1]', 'row 3']],
    ['the mobile as dialled at home', '07700 900-001', ['[d0]', 'row 1', '[d3]', 'row 6']],
    ['a note', 'Window Seat', ['[d0]', 'row 1']],
  ])('finds the upcoming bookings by %s, under their days alone', async (_, typed, found) => {
    const { page } = await upcomingShown(viewport);
    await search(page, viewport, typed);
    const days = (items: string[]) =>
      items.map((item) => item.replace(/^\[d(\d)\]$/, (_, n) => `[${dayText(Number(n))}]`));
    await expect.poll(() => shownItems(page)).toEqual(days(found));
  });

  it('applies the person filter with the search, says when nothing is found, and clears', async () => {
    const { page } = await upcomingShown(viewport);
    const all = await shownItems(page);
    await filterBy(page, viewport, 'Alex');
    await search(page, viewport, 'smith');
    await expect.poll(() => shownItems(page)).toEqual([`[${dayText(0)}]`, 'row 1']);
    await filterBy(page, viewport, 'Sam');
    await expect.poll(() => shownItems(page)).toEqual(['No bookings found']);
    await filterBy(page, viewport, '-All-');
    await expect
      .poll(() => shownItems(page))
      .toEqual([`[${dayText(0)}]`, 'row 1', `[${dayText(3)}]`, 'row 6']);

    const clear = page.getByRole('button', { name: 'Clear search' });
    const size = await clear.boundingBox();
    expect(Math.min(size?.width ?? 0, size?.height ?? 0)).toBeGreaterThanOrEqual(44);
    if (viewport === 'phone') await press(clear, viewport);
    else await searchInput(page).press('Escape');
    await expect.poll(() => shownItems(page)).toEqual(all);
    expect(await searchInput(page).inputValue()).toBe('');
    await expect.poll(() => clear.isVisible()).toBe(false);
  });

  it('searches the recent list too', async () => {
    const { page } = await upcomingShown(viewport);
    await press(page.locator('#navbar #Recent'), viewport);
    await page.locator('#recent_view .booking_row').first().waitFor();
    await settled(page);
    // The past blocked time holds the note; the past colour is John Smith's, beside his others.
    await search(page, viewport, 'training');
    await expect.poll(() => shownItems(page, '#recent_view')).toEqual(['row 5']);
    await search(page, viewport, 'john@example');
    await expect.poll(() => shownItems(page, '#recent_view')).toEqual(['row 8', 'row 6', 'row 1']);
  });

  it('searches what the phone holds with the network gone, asking the service nothing', async () => {
    const { page, context } = await upcomingShown(viewport);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await context.setOffline(true);
    await search(page, viewport, 'mia');
    await expect.poll(() => shownItems(page)).toEqual([`[${dayText(5)}]`, 'row 7']);
    await search(page, viewport, 'zoë');
    await expect.poll(() => shownItems(page)).toEqual(['No bookings found']);
    expect(asked.filter((url) => url.includes('/api/'))).toEqual([]);
  });
});
