// The calendar's colours as the user sees them, by finger and by mouse: tomorrow Ann's booking and
// Ben's wear their own colours in the week, the day (a block moved too), the team's day and the
// month's lines; a cancelled booking and blocked time keep their own look; the settings' "Colour
// bookings by" changes the calendar at once, to the services' colours or back to the usual look,
// and is stored.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PALETTE, type PaletteColour } from '../../src/models/booking-colour.ts';
import { useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { CALENDAR_USER, calendarSeed, go, monthCell } from './support/calendar-page.ts';
import { dayText } from './support/dates.ts';
import { press } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

/** A second service, whose id takes another entry of the palette than the people's. */
const COLOUR_SERVICE = 5;

function seed(): Record<string, unknown> {
  const base = calendarSeed();
  // Tomorrow's two at 10:00, named for the person they are with (the seed's others are with no one):
  // Ann's of the second service, Ben's a "Cut".
  const named: Record<number, Record<string, unknown>> = {
    2: { service_id: COLOUR_SERVICE, full_describe: 'Colour - with Ann' },
    3: { full_describe: 'Cut - with Ben' },
  };
  const bookings = (base.bookings as Record<string, unknown>[]).map((booking) => ({
    ...booking,
    ...named[booking.id as number],
  }));
  const tomorrow = { company_id: 1, day: 1, member_id: 1 };
  return {
    ...base,
    services: [
      ...(base.services as unknown[]),
      { id: COLOUR_SERVICE, company_id: 1, name: 'Colour', durations: [60], prices: [50] },
    ],
    bookings: [
      ...bookings,
      {
        ...tomorrow,
        id: 40,
        at: '12:00',
        duration: 60,
        service_id: 1,
        person_id: 2,
        is_cancelled: true,
        full_describe: 'Cut - Called off',
      },
      { ...tomorrow, id: 41, at: '15:00', duration: 60, person_id: 1, full_describe: 'Lunch break' },
    ],
  };
}

const app = useApp(() => ({ seed: seed() }));

/** What the user sees of a block: its background and its text's colour. */
interface Look {
  background: string;
  text: string;
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

function worn(colour: PaletteColour | undefined): Look {
  if (!colour) throw new Error('the palette has no such entry');
  return { background: rgb(colour.background), text: rgb(colour.text) };
}

const ANN = worn(PALETTE[1]);
const BEN = worn(PALETTE[2]);
const CUT = worn(PALETTE[1]);
const COLOUR = worn(PALETTE[COLOUR_SERVICE]);
const USUAL: Look = { background: 'rgb(58, 102, 216)', text: 'rgb(255, 255, 255)' };
/** Blocked time's own look: grey stripes (its background's image, over no colour) under dark text. */
const BLOCKED: Look = { background: 'rgba(0, 0, 0, 0)', text: 'rgb(61, 68, 81)' };

function lookOf(block: Locator): Promise<Look> {
  return block.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, text: style.color };
  });
}

const signedIn = async (viewport: ViewportKind): Promise<Page> =>
  (await openSignedIn(app, { viewport, user: CALENDAR_USER })).page;

/** The looks of tomorrow's blocks in a view: Ann's, Ben's, the cancelled one and the blocked time. */
async function looks(page: Page, blocks: string) {
  const block = (text: string) => page.locator(blocks, { hasText: text }).first();
  await block('Lunch break').waitFor({ state: 'attached' });
  return {
    ann: await lookOf(block('with Ann')),
    ben: await lookOf(block('with Ben')),
    cancelled: await lookOf(block('Called off')),
    blocked: await lookOf(block('Lunch break')),
  };
}

/** Chooses "Colour bookings by" on the settings screen, and comes back to the calendar. */
async function colourBy(page: Page, viewport: ViewportKind, label: string): Promise<void> {
  await press(page.locator('#skdr_settings'), viewport);
  await page.locator('#colour_by_select').waitFor();
  await page.locator('#colour_by_select').selectOption({ label });
  await page.evaluate(() => window.history.back());
}

const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

describe.each(VIEWPORTS)('colours by person (%s)', (viewport) => {
  it('gives Ann and Ben their own colours in the week and the day, and leaves the cancelled booking and blocked time as they were', async () => {
    const page = await signedIn(viewport);
    await go(page, `week/${dayText(1)}`);
    const week = await looks(page, '#week_view .space_block');
    expect(week.ann).toEqual(ANN);
    expect(week.ben).toEqual(BEN);
    expect(week.blocked).toEqual(BLOCKED);
    // The cancelled look: pale, not a colour of the palette nor the usual blue.
    expect(week.cancelled.background).toBe('rgb(232, 238, 252)');

    await go(page, `day/${dayText(1)}`);
    expect(await looks(page, '#day_view .space_block')).toEqual(week);

    // A block held by the keys is drawn moving in its own colour, not in the last one lifted.
    for (const [text, look] of [
      ['with Ann', ANN],
      ['Lunch break', BLOCKED],
    ] as const) {
      await page.locator('#day_view .space_block', { hasText: text }).focus();
      await page.keyboard.press('Alt+ArrowDown');
      await expect.poll(() => lookOf(page.locator('.moving_block'))).toEqual(look);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.moving_block').count()).toBe(0);
    }
  });

  it('colours by service, then not at all, as soon as the setting changes, and keeps the choice', async () => {
    const page = await signedIn(viewport);
    await go(page, `week/${dayText(1)}`);
    await expect.poll(async () => (await looks(page, '#week_view .space_block')).ann).toEqual(ANN);

    await colourBy(page, viewport, 'Service');
    await expect.poll(() => page.locator('#week_view').isVisible()).toBe(true);
    const byService = await looks(page, '#week_view .space_block');
    expect([byService.ann, byService.ben, byService.blocked]).toEqual([COLOUR, CUT, BLOCKED]);

    await colourBy(page, viewport, 'None');
    await expect.poll(() => page.locator('#week_view').isVisible()).toBe(true);
    const none = await looks(page, '#week_view .space_block');
    expect([none.ann, none.ben, none.blocked]).toEqual([USUAL, USUAL, BLOCKED]);
    expect(none.cancelled).toEqual(byService.cancelled);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Settings') ?? '{}').colour_by)).toBe(
      'none',
    );
  });
});

describe('colours by person (desktop, wide views)', () => {
  it('colours the team’s day and the month’s lines by person, and the team’s day by service', async () => {
    const page = await signedIn('desktop');
    await go(page, `team/${dayText(1)}`);
    const team = await looks(page, '#team_view .space_block');
    expect([team.ann, team.ben, team.blocked]).toEqual([ANN, BEN, BLOCKED]);
    expect(team.cancelled.background).toBe('rgb(232, 238, 252)');

    await go(page, `month/${dayText(1)}`);
    const line = (text: string) =>
      lookOf(monthCell(page, dayText(1)).locator('.month_booking', { hasText: text }));
    await expect.poll(() => line('with Ann')).toEqual(ANN);
    expect([await line('with Ben'), await line('Lunch break')]).toEqual([BEN, BLOCKED]);

    await go(page, `team/${dayText(1)}`);
    await colourBy(page, 'desktop', 'Service');
    await expect.poll(() => page.locator('#team_view').isVisible()).toBe(true);
    const byService = await looks(page, '#team_view .space_block');
    expect([byService.ann, byService.ben]).toEqual([COLOUR, CUT]);
  });
});
