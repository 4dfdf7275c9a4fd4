// A repeating booking made from the booking form against the real stand-in, at phone size with a
// finger and at desktop size with the mouse: a weekly series of six whose third date is taken is
// made as five bookings under one series, the alert names the refused date with the service's
// reason, the bookings join the lists on their days, and a booking's details say where it stands in
// its series.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { dayText } from './support/dates.ts';
import { openInlineDetails, press, settled, signInToUpcoming } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { type ServiceBooking, serviceApi, staffUser } from './support/service-api.ts';

const ALEX = 1;
const CUT = 1;
/** 07:15, a time the fixture leaves free. */
const START = { minutes: 7 * 60 + 15, clock: '07:15' };
/** Each viewport's series starts on a day of its own, so that neither clashes with the other's. */
const FIRST_DAY = { phone: 1, desktop: 2 } as const;
const WEEK = 7;
/** Each viewport's series of two, four weeks apart, with both dates taken. */
const REFUSED_DAY = { phone: 3, desktop: 4 } as const;

function seed() {
  const data = fixtureSeed();
  // Alex is taken at the third date of each weekly series, and at both of each refused series.
  const takenDays = [
    ...Object.values(FIRST_DAY).map((first) => first + 2 * WEEK),
    ...Object.values(REFUSED_DAY).flatMap((day) => [day, day + 4 * WEEK]),
  ];
  const booking = bookingsOf({ service_id: CUT, person_id: ALEX, member_id: 2 });
  const taken = takenDays.map((day, index) => booking(300 + index, day, START.clock));
  data.bookings = [...(data.bookings as unknown[]), ...taken];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

/** The form's value of the date so many days ahead ("dd/MM/yy"). */
function formDate(days: number): string {
  const [year = '', month = '', day = ''] = dayText(days).split('-');
  return `${day}/${month}/${year.slice(2)}`;
}

/** A date as the alert names it: "Tue 3rd March". */
function alertDay(days: number): string {
  const [year, month, day] = dayText(days).split('-').map(Number);
  const date = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, 12);
  const n = date.getDate();
  const suffix = n >= 11 && n <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  const weekday = date.toLocaleDateString('en-GB', { weekday: 'short' });
  return `${weekday} ${n}${suffix} ${date.toLocaleDateString('en-GB', { month: 'long' })}`;
}

async function alertText(page: Page): Promise<string> {
  const message = page.getByRole('alertdialog').locator('.skdr-dialog-message');
  await message.waitFor();
  return message.innerText();
}

type SeriesBooking = ServiceBooking & { repeat_booking_id?: number | null };

/** The service's bookings of the series whose first date is `firstDay`, by time. */
async function seriesFrom(firstDay: string): Promise<SeriesBooking[]> {
  const { email, password } = staffUser();
  const bookings = (await (
    await serviceApi(app.service().url, email, password)
  ).bookings()) as SeriesBooking[];
  const seriesId = bookings.find(
    (booking) => booking.time.startsWith(firstDay) && booking.repeat_booking_id != null,
  )?.repeat_booking_id;
  return bookings
    .filter((booking) => seriesId != null && booking.repeat_booking_id === seriesId)
    .sort((a, b) => a.time.localeCompare(b.time));
}

/** Signs in and opens the form from Create on Alex's Cut at 07:15 on the day so many days ahead. */
async function formForAlex(page: Page, viewport: ViewportKind, days: number): Promise<void> {
  const { email, password } = staffUser();
  await signInToUpcoming(page, email, password);
  await press(page.locator('#subnavbar #Create'), viewport);
  await expect.poll(() => page.locator('#create_booking #cb_repeat').isVisible()).toBe(true);
  await page.selectOption('#cb_date', formDate(days));
  await page.selectOption('#cb_time', String(START.minutes));
  await page.selectOption('#cb_service', String(CUT));
  await page.selectOption('#cb_person', String(ALEX));
}

describe.each(VIEWPORTS)('a repeating booking (%s)', (viewport) => {
  it('makes the dates it can under one series, names the one refused, and its bookings say their place', async () => {
    const { page } = await app.open({ viewport });
    const first = FIRST_DAY[viewport];
    await formForAlex(page, viewport, first);
    expect(await page.locator('[data-line="cb_times"]').isVisible()).toBe(false);
    await page.selectOption('#cb_repeat', { label: 'Every week' });
    await expect.poll(() => page.locator('[data-line="cb_times"]').isVisible()).toBe(true);
    expect(await page.locator('#cb_times').inputValue()).toBe('4');
    await page.selectOption('#cb_times', '6');
    if (viewport === 'phone') {
      for (const id of ['cb_repeat', 'cb_times']) {
        expect((await page.locator(`#${id}`).boundingBox())?.height).toBeGreaterThanOrEqual(44);
      }
    }

    await press(page.locator('#subnavbar #Save'), viewport);
    expect(await alertText(page)).toBe(
      `5 of 6 made; ${alertDay(first + 2 * WEEK)}: Alex is already booked at ${START.clock}`,
    );
    expect(await page.evaluate(() => window.location.hash)).toBe('#recent');
    await press(page.getByRole('alertdialog').getByRole('button', { name: 'OK' }), viewport);

    const made = await seriesFrom(dayText(first));
    expect(made.map((booking) => booking.time.slice(0, 16))).toEqual(
      [0, 1, 3, 4, 5].map((week) => `${dayText(first + week * WEEK)} ${START.clock}`),
    );
    expect(made.every((booking) => booking.person_id === ALEX)).toBe(true);

    // The second, on its day in the upcoming list: its details read the series when they open.
    const [, second] = made;
    if (!second) throw new Error('the series has no second booking');
    await settled(page);
    const inline = await openInlineDetails(page, viewport, second);
    await expect.poll(() => inline.innerText()).toContain('Every week, 2 of 6');
    await press(inline.locator('.more_button'), viewport);
    const full = page.locator('#space_details_view');
    await expect.poll(() => full.innerText()).toContain('Every week, 2 of 6');
  });

  it('makes nothing when every date is taken, says why, and stays as typed', async () => {
    const { page, allowErrors } = await app.open({ viewport });
    const day = REFUSED_DAY[viewport];
    await formForAlex(page, viewport, day);
    await page.selectOption('#cb_repeat', { label: 'Every 4 weeks' });
    await page.selectOption('#cb_times', '2');
    // The browser names the service's refusal in the console.
    allowErrors(/status of 409/);
    await press(page.locator('#subnavbar #Save'), viewport);
    const reason = `Alex is already booked at ${START.clock}`;
    expect(await alertText(page)).toBe(
      `None of 2 made; ${alertDay(day)}: ${reason}; ${alertDay(day + 4 * WEEK)}: ${reason}`,
    );
    await press(page.getByRole('alertdialog').getByRole('button', { name: 'OK' }), viewport);
    expect(await page.evaluate(() => window.location.hash)).toBe('#create_booking');
    for (const [id, value] of [
      ['cb_date', formDate(day)],
      ['cb_repeat', '4'],
      ['cb_times', '2'],
    ]) {
      expect(await page.locator(`#${id}`).inputValue()).toBe(value);
    }
    expect(await seriesFrom(dayText(day))).toEqual([]);
  });
});
