// The team's day against the stand-in on the calendar's seed (Ann and Ben, a booking with no one
// today, one each for Ann and Ben tomorrow at 10:00 and a slot at 14:00): at desktop size its columns
// under the team's names, the blocks in their person's column, a step, the opening of a booking and
// the route kept in step through Back; on a phone, no Team button, and its route shows the day.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_SEED, CALENDAR_USER, expectHash, go } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const app = useApp({ seed: CALENDAR_SEED });

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport, user: CALENDAR_USER })).page;

/** Each column of the team's day: its heading, then each block's text ("slot" for a slot), top first. */
function teamColumns(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const view = document.querySelector('#team_view') as HTMLElement;
    const headings = [...view.querySelectorAll('.team_label')].map(
      (label) => label.textContent?.trim() ?? '',
    );
    return [...view.querySelectorAll('.day_column')].map((column, index) => [
      headings[index] ?? '?',
      ...[...column.querySelectorAll<HTMLElement>('.cal_block')]
        .sort((a, b) => a.offsetTop - b.offsetTop)
        .map((block) => (block.classList.contains('slot_block') ? 'slot' : (block.textContent ?? ''))),
    ]);
  });
}

/** The block's top within its column, as a share of the column's height. */
function topOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el) => {
    const column = (el.parentElement as HTMLElement).getBoundingClientRect();
    return (el.getBoundingClientRect().top - column.top) / column.height;
  });
}

describe('team day (desktop)', () => {
  it('draws a column per person in the team’s order and one for no one, steps a day and opens a booking', async () => {
    const page = await signedIn('desktop');
    await go(page, `team/${dayText()}`);
    await expect
      .poll(() => teamColumns(page))
      .toEqual([['Ann'], ['Ben'], ['No one', expect.stringContaining('John Smith')]]);
    expect(await topOf(page, '#team_view .col2 .space_block')).toBeCloseTo(570 / 1440, 3);

    const title = await page.locator('#team_view .cal_title').innerText();
    await press(page.locator('#team_view .cal_next'), 'desktop');
    await expectHash(page, `team/${dayText(1)}`);
    await expect.poll(() => page.locator('#team_view .cal_title').innerText()).not.toBe(title);
    await expect
      .poll(() => teamColumns(page))
      .toEqual([
        ['Ann', expect.stringContaining('John Smith')],
        ['Ben', expect.stringContaining('Mary Jones')],
        // The slot is the service's, no one's.
        ['No one', 'slot'],
      ]);
    expect(await topOf(page, '#team_view .col0 .space_block')).toBeCloseTo(600 / 1440, 3);

    await press(page.locator('#team_view .col1 .space_block'), 'desktop');
    await expectHash(page, 'space_details/3');
    await page.evaluate(() => window.history.back());
    await expectHash(page, `team/${dayText(1)}`);
    await expect.poll(() => page.locator('#team_view').isVisible()).toBe(true);
  });

  it('is offered beside the other modes, and its route stays in step through Back', async () => {
    const page = await signedIn('desktop');
    const today = dayText();
    await press(page.locator('#navbar #Calendar'), 'desktop');
    await expectHash(page, `month/${today}`);
    await press(page.locator('#subnavbar #Team'), 'desktop');
    await expectHash(page, `team/${today}`);
    await expect.poll(() => teamColumns(page)).toEqual([['Ann'], ['Ben'], ['No one', expect.any(String)]]);
    await press(page.locator('#subnavbar #Day'), 'desktop');
    await expectHash(page, `day/${today}`);
    for (const [route, shown] of [
      [`team/${today}`, '#team_view'],
      [`month/${today}`, '#month_view'],
    ] as const) {
      await page.evaluate(() => window.history.back());
      await expectHash(page, route);
      await expect.poll(() => page.locator(shown).isVisible()).toBe(true);
    }
  });
});

describe('team day (phone)', () => {
  it('is not offered, and its route shows the day', async () => {
    const page = await signedIn('phone');
    await go(page, 'calendar');
    await expect.poll(() => page.locator('#subnavbar #Day').isVisible()).toBe(true);
    expect(await page.locator('#subnavbar #Team').isVisible()).toBe(false);
    await go(page, `team/${dayText(1)}`);
    await expectHash(page, `day/${dayText(1)}`);
    await expect.poll(() => page.locator('#day_view').isVisible()).toBe(true);
    await expect.poll(() => page.locator('#day_view .space_block').count()).toBe(2);
  });
});
