// The week's and the day's booking blocks as the move tests read and drive them: a week shown from a
// day ahead, each column's blocks as the user reads them, a block found by its start, the grid's
// pixels, the changes a page sends, and a booking as the service holds it.
import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { CALENDAR_USER, go } from './calendar-page.ts';
import { dayText } from './dates.ts';
import { serviceApi } from './service-api.ts';

export type GridMode = 'week' | 'day' | 'team';

/** The start of week that makes the week of `days` ahead begin on that day. */
export function startingOn(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return String(date.getDay());
}

/** Makes the week begin `days` ahead and shows it, once its blocks are drawn. */
export async function showWeekFrom(page: Page, days: number): Promise<void> {
  await go(page, 'settings');
  await page.locator('#start_of_week_select').selectOption(startingOn(days));
  await go(page, `week/${dayText(days)}`);
  await expect.poll(() => page.locator('#week_view .space_block').count()).toBeGreaterThan(0);
}

/** Each column's blocks as the user reads them: start and length ("14:00 60 mins"). */
export function columnsShown(page: Page, mode: GridMode = 'week'): Promise<string[][]> {
  return page.locator(`#${mode}_view .day_column`).evaluateAll((columns) =>
    columns.map((column) =>
      [...column.querySelectorAll<HTMLElement>('.space_block')]
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
        .map((block) => block.innerText.split('\n').slice(1).join(' '))
        .sort(),
    ),
  );
}

/** The booking block of the `column`th column whose text holds `text` (its start, say). */
export function blockIn(page: Page, column: number, text: string, mode: GridMode = 'week'): Locator {
  return page.locator(`#${mode}_view .day_column`).nth(column).locator('.space_block', { hasText: text });
}

/** The pixels of one minute in the hour grid, and of one day column's width. */
export async function gridOf(
  page: Page,
  mode: GridMode = 'week',
): Promise<{ perMinute: number; column: number }> {
  const box = await page.locator(`#${mode}_view .day_column`).first().boundingBox();
  if (!box) throw new Error('no day column is shown');
  return { perMinute: box.height / 1440, column: box.width };
}

/** The changes of bookings the page sends, as they go. */
export function changesSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/api/spaces/'))
      sent.push(request);
  });
  return sent;
}

/** The booking's start ("yyyy-MM-dd HH:mm") and length at the service, as the calendar's user reads it. */
export async function heldByService(base: string, id: number): Promise<string> {
  const service = await serviceApi(base, CALENDAR_USER.email, CALENDAR_USER.password);
  const found = (await service.bookings()).find((booking) => booking.id === id);
  return found ? `${found.time.slice(0, 16)} ${found.duration}` : 'none';
}
