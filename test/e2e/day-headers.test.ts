// The upcoming list's day headers for fixed dates, across a year's end and a leap day: the page's
// clock is set to the first of them, the service holds bookings on each.
import { expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import { signIn } from './support/page.ts';
import { staffUser } from './support/service-api.ts';

const HEADERS = [
  ['2031-12-30', 'Tuesday, 30 December 2031'],
  ['2032-01-02', 'Friday, 2 January 2032'],
  ['2032-02-29', 'Sunday, 29 February 2032'],
  ['2032-11-01', 'Monday, 1 November 2032'],
];

/** The fixture's companies and users with bookings of company 1 on the fixed dates only. */
function fixedDaysSeed(): Record<string, unknown> {
  return {
    ...fixtureSeed(),
    bookings: HEADERS.map(([date], index) => ({
      id: index + 1,
      company_id: 1,
      time: `${date} 10:00:00`,
      duration: 30,
      service_id: 1,
      member_id: 1,
    })),
    answers: [],
  };
}

const app = useApp(() => ({ seed: fixedDaysSeed() }));

it('heads the upcoming bookings with the whole date of each day', async () => {
  const { page } = await app.open({ viewport: 'phone', now: new Date(2031, 11, 30, 8, 0) });
  const { email, password } = staffUser();
  await signIn(page, email, password);
  const headers = page.locator('#upcoming_view .day_header');
  await expect
    .poll(async () => {
      const ids = await headers.evaluateAll((all) => all.map((header) => header.id));
      const texts = await headers.allInnerTexts();
      return ids.map((id, index) => [id, texts[index]]);
    })
    .toEqual(HEADERS);
});
