// What a receptionist reads at a glance, at phone and desktop size: a cancelled booking says so in
// words beside its time (in the lists and the month's popup), which a screen reader hears too;
// blocked time is striped grey, apart from the bookings; a block in the phone's narrow week
// columns shows whole words in whole lines; and a week holding bookings that last the whole day
// from 00:00 still opens the hour grid at work.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, go, monthCell } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press, settled, signInToUpcoming } from './support/page.ts';

/** Clear of the seed's own days: the cancelled booking's and its live neighbour's. */
const CANCEL_DAY = 3;
const CANCELLED = 42;
const LIVE = 43;
/** The seed's earliest booking, today at 09:30, under today's whole-day ones. */
const FIRST_WORK = 9 * 60 + 30;
const DAY_MINUTES = 24 * 60;

function seed(): Record<string, unknown> {
  const base = calendarSeed();
  const booking = (id: number, day: number, at: string, duration: number, more = {}) => ({
    id,
    company_id: 1,
    day,
    at,
    duration,
    ...more,
  });
  const served = { service_id: 1, member_id: 1 };
  return {
    ...base,
    bookings: [
      ...(base.bookings as unknown[]),
      // As the demo data has them: time blocked for the whole day, and a whole day's booking.
      booking(40, 0, '00:00', DAY_MINUTES),
      booking(41, 0, '00:00', DAY_MINUTES, { ...served, full_describe: 'Course - John Smith' }),
      booking(CANCELLED, CANCEL_DAY, '12:00', 60, {
        ...served,
        full_describe: 'Cut - Called off',
        is_cancelled: true,
      }),
      booking(LIVE, CANCEL_DAY, '10:00', 30, { ...served, full_describe: 'Trim - Ann Lee' }),
    ],
  };
}

const app = useApp(() => ({ seed: seed() }));
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

async function signedIn(viewport: ViewportKind): Promise<Page> {
  const { page } = await app.open({ viewport });
  await signInToUpcoming(page, CALENDAR_USER.email, CALENDAR_USER.password);
  return page;
}

/** Whether the row says "Cancelled" as a screen reader reads it, and the word itself is not struck
 * (nor is anything around it in the row) while the time beside it is. */
async function readsCancelled(
  row: Locator,
): Promise<{ heard: boolean; wordStruck: boolean; timeStruck: boolean }> {
  const heard = (await row.ariaSnapshot()).includes('Cancelled');
  const { wordStruck, timeStruck } = await row.evaluate((element) => {
    const struck = (node: Element | null): boolean => {
      for (let at = node; at && at !== element.parentElement; at = at.parentElement) {
        if (getComputedStyle(at).textDecorationLine.includes('line-through')) return true;
      }
      return false;
    };
    const word = [...element.querySelectorAll('*')].find((el) => el.textContent === 'Cancelled') ?? null;
    const time = [...element.querySelectorAll('.time_block *')].find((el) => /\d/.test(el.textContent ?? ''));
    return { wordStruck: word === null || struck(word), timeStruck: struck(time ?? null) };
  });
  return { heard, wordStruck, timeStruck };
}

describe.each(VIEWPORTS)('a cancelled booking in words (%s)', (viewport) => {
  it('says "Cancelled" beside its time in the upcoming and recent lists and the month popup', async () => {
    const page = await signedIn(viewport);
    const rows = [
      ['upcoming', '#upcoming_view'],
      ['recent', '#recent_view'],
    ] as const;
    for (const [route, list] of rows) {
      await go(page, route);
      const cancelled = page.locator(`${list} .booking_row[data-id="${CANCELLED}"]`);
      await expect.poll(() => cancelled.innerText()).toContain('Cancelled');
      expect(await readsCancelled(cancelled)).toEqual({ heard: true, wordStruck: false, timeStruck: true });
      const live = page.locator(`${list} .booking_row[data-id="${LIVE}"]`);
      expect(await live.innerText()).not.toContain('Cancelled');
    }

    await go(page, `month/${dayText(CANCEL_DAY)}`);
    await press(monthCell(page, dayText(CANCEL_DAY)), viewport);
    const popupRow = page.locator(`#popup_list_view .booking_row[data-id="${CANCELLED}"]`);
    await expect.poll(() => popupRow.innerText()).toContain('Cancelled');
    expect(await readsCancelled(popupRow)).toEqual({ heard: true, wordStruck: false, timeStruck: true });
    // The word is seen, not only heard: inside the row, and not clipped away.
    const word = popupRow.getByText('Cancelled', { exact: true });
    expect(await word.isVisible()).toBe(true);
    const [wordBox, rowBox] = [await word.boundingBox(), await popupRow.boundingBox()];
    expect(
      wordBox && rowBox && wordBox.x >= rowBox.x && wordBox.y + wordBox.height <= rowBox.y + rowBox.height,
    ).toBe(true);
  });
});

/** The relative luminance's contrast of two "rgb(…)" colours (WCAG 2). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, bl = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe.each(VIEWPORTS)('blocked time in the calendar (%s)', (viewport) => {
  it('is striped grey under text that reads, apart from a booking’s look', async () => {
    const page = await signedIn(viewport);
    await go(page, `day/${dayText()}`);
    const blocked = page.locator('#day_view .space_block.blocked');
    await expect.poll(() => blocked.count()).toBe(1);
    const look = (block: Locator) =>
      block.evaluate((el) => {
        const style = getComputedStyle(el);
        return { image: style.backgroundImage, colour: style.backgroundColor, text: style.color };
      });
    const [striped, booking] = [
      await look(blocked),
      await look(page.locator('#day_view .space_block:not(.blocked)').first()),
    ];
    expect(striped.image).toMatch(/^repeating-linear-gradient/);
    expect(booking.image).toBe('none');
    expect(striped.text).not.toBe(booking.text);
    const stripes = striped.image.match(/rgb\([^)]*\)/g) ?? [];
    expect(stripes.length).toBeGreaterThanOrEqual(2);
    for (const stripe of stripes) {
      // A neutral grey: its channels within a few steps of each other, and AA for the text on it.
      const [r = 0, g = 0, b = 0] = (stripe.match(/\d+/g) ?? []).map(Number);
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(16);
      expect(contrast(stripe, striped.text)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/** For each block of the phone's week: whether any text runs past its right edge, whether a line
 * shows cut through at its foot, and the text of its first line as drawn. */
function blockTexts(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((blocks) =>
    blocks.map((block) => {
      const text = block.querySelector('.block_text') as HTMLElement;
      const box = block.getBoundingClientRect();
      const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
      const shown = text.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(text);
      const firstTop = range.getClientRects()[0]?.top ?? shown.top;
      // The characters drawn on the first line.
      const node = [...text.childNodes].find((child) => child.nodeType === Node.TEXT_NODE) as Text;
      let firstLine = '';
      for (let index = 0; index < node.length; index++) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0 && Math.abs(rect.top - firstTop) < lineHeight / 2) firstLine += node.data[index];
      }
      return {
        text: node.data,
        runsPastEdge: text.scrollWidth > text.clientWidth + 1,
        cutThrough:
          shown.bottom > box.bottom + 0.5 ||
          Math.abs(shown.height / lineHeight - Math.round(shown.height / lineHeight)) > 0.05,
        firstLine: firstLine.trim(),
      };
    }),
  );
}

describe('blocks in the phone’s week', () => {
  it('wrap by word into whole lines: a one-line text shows its whole start, a slot never a line cut through', async () => {
    const page = await signedIn('phone');
    await go(page, `week/${dayText(CANCEL_DAY)}`);
    await expect.poll(() => page.locator('#week_view .space_block', { hasText: 'Trim' }).count()).toBe(1);
    // The seed's week starts on Sunday.
    const column = `#week_view .day_column.col${new Date(`${dayText(CANCEL_DAY)}T12:00`).getDay()}`;
    const drawn = await blockTexts(page, `${column} .space_block`);
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    const oneLine = drawn.find(({ text }) => text.includes('Trim - Ann Lee'));
    expect(oneLine?.firstLine).toMatch(/^10:00/);
    for (const block of drawn) {
      expect(block, block.text).toMatchObject({ runsPastEdge: false, cutThrough: false });
      // Never a word's first letters where its whole fits: what the first line shows is whole words.
      const words = block.text.split(/\s+/);
      expect(
        block.firstLine
          .replace(/…$/, '')
          .split(/\s+/)
          .every((word) => words.includes(word)),
        block.text,
      ).toBe(true);
    }
    await go(page, `week/${dayText(1)}`);
    await expect.poll(() => page.locator('#week_view .slot_block').count()).toBe(1);
    const [slot] = await blockTexts(page, '#week_view .slot_block');
    expect(slot).toMatchObject({ runsPastEdge: false, cutThrough: false });
  });
});

/** The time of day at the top of the visible hours of a mode, and the latest the grid can bring
 * there (a late hour stops at the grid's end), in minutes. */
function visibleTop(page: Page, mode: 'week' | 'day'): Promise<{ at: number; latest: number }> {
  return page.locator(`#${mode}_view .hour_grid_container`).evaluate((container, minutes) => {
    const place = (container.querySelector('.day_columns') as HTMLElement).getBoundingClientRect();
    const perPixel = minutes / place.height;
    const above = container.getBoundingClientRect().top - place.top;
    const below = container.scrollHeight - container.clientHeight - container.scrollTop;
    return { at: above * perPixel, latest: (above + below) * perPixel };
  }, DAY_MINUTES);
}

describe.each(VIEWPORTS)('a week with whole-day bookings from 00:00 (%s)', (viewport) => {
  it.each(['week', 'day'] as const)('opens the %s at the first booking of the working day', async (mode) => {
    const page = await signedIn(viewport);
    await go(page, `${mode}/${dayText()}`);
    await expect.poll(() => page.locator(`#${mode}_view .space_block`).count()).toBeGreaterThan(1);
    await settled(page);
    await expect
      .poll(async () => {
        const { at, latest } = await visibleTop(page, mode);
        return Math.abs(at - Math.min(FIRST_WORK, latest)) < 2;
      })
      .toBe(true);
  });
});
