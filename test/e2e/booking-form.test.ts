// The booking form against the real stand-in service: its first values and lists, a service's
// durations and price with tax, blocked time, the openings the calendar uses (a date, midnight),
// the road through the customer form and back, saving, its failure, and money that is not a number.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { chooseClient, clientField } from './support/client-field.ts';
import { holdApi, press } from './support/page.ts';
import { serviceApi, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * Durations and prices pair up by position: 30 minutes cost 10, 60 cost 18, 90 cost 25. The form
 * shows them with 20% tax added, as 12.00, 21.60 and 30.00.
 */
const TRIM = { id: 10, company_id: 1, name: 'Trim', durations: [30, 60, 90], prices: [10, 18, 25] };

function seed() {
  const data = fixtureSeed();
  data.services = [...(data.services as unknown[]), TRIM];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const signedIn = (viewport: ViewportKind) => openSignedIn(app, { viewport });

/**
 * Changing only the hash moves between screens without reloading the page, so what the app holds
 * in memory survives. It returns before the new screen is drawn; callers wait for that themselves.
 */
async function goTo(page: Page, route: string) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}

/** The form on screen, once drawn (a form kept hidden behind another screen holds its text too). */
async function formShown(page: Page) {
  const heading = page.locator('#create_booking .form_heading');
  await expect.poll(() => heading.isVisible()).toBe(true);
  expect(await heading.innerText()).toBe('New Booking');
}

/**
 * Reads the text a user sees, not the option's value, and gives an empty text when nothing is
 * selected.
 */
const chosen = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((list: HTMLSelectElement) => list.selectedOptions[0]?.textContent ?? '');
const labels = (page: Page, id: string) =>
  page.locator(`#${id} option`).evaluateAll((options) => options.map((option) => option.textContent ?? ''));
/**
 * Looks once and does not wait, so the form must already be drawn when this is called.
 */
const rowShown = (page: Page, id: string) => page.locator(`[data-line="${id}"]`).isVisible();

/** The date's label in the list, written in the page (its time zone) from a day offset. */
function dayLabel(page: Page, daysAhead: number) {
  return page.evaluate((ahead) => {
    const day = new Date();
    // Noon leaves room for a clock change: an hour gained or lost on the way cannot push the
    // result into a neighbouring day. setDate carries over month and year ends by itself.
    day.setHours(12, 0, 0, 0);
    day.setDate(day.getDate() + ahead);
    const n = day.getDate();
    // 11, 12 and 13 are kept out of the last-digit rule: 21 gives 21st and 22 gives 22nd, but 11
    // gives 11th.
    const suffix =
      n % 10 === 1 && n !== 11
        ? 'st'
        : n % 10 === 2 && n !== 12
          ? 'nd'
          : n % 10 === 3 && n !== 13
            ? 'rd'
            : 'th';
    const weekday = day.toLocaleDateString('en-GB', { weekday: 'long' });
    const month = day.toLocaleDateString('en-GB', { month: 'long' });
    // Put together from the local parts, because toISOString would convert to UTC and could give
    // another day. Months count from 0, hence the + 1.
    const route = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(n).padStart(2, '0')}`;
    return { label: `${weekday} ${n}${suffix} ${month}`, route };
  }, daysAhead);
}

describe.each(VIEWPORTS)('booking form (%s)', (viewport) => {
  it("opens from the list's Create at tomorrow, 12 : 00, blocked time for an hour", async () => {
    const { page } = await signedIn(viewport);
    await press(page.locator('#subnavbar #Create'), viewport);
    await formShown(page);
    expect(await page.locator('#top_header').innerText()).toBe('Create Booking');
    expect(await page.locator('#navbar .selected').getAttribute('id')).toBe('Upcoming');
    expect(await chosen(page, 'cb_date')).toBe((await dayLabel(page, 1)).label);
    expect(await chosen(page, 'cb_time')).toBe('12 : 00');
    expect(await chosen(page, 'cb_service')).toBe('-Block Time-');
    expect(await chosen(page, 'cb_duration')).toBe('1 hour');
    // Client, price and paid have no meaning for blocked time, so their rows stay hidden until a
    // service is chosen.
    for (const id of ['cb_member', 'cb_price', 'cb_paid']) expect(await rowShown(page, id)).toBe(false);
    const times = await labels(page, 'cb_time');
    // A full day in quarter hours: 24 × 4 = 96 starts, the last at 23 : 45.
    expect([times.length, times.at(-1)]).toEqual([96, '23 : 45']);
    const durations = await labels(page, 'cb_duration');
    // Steps of five minutes up to 180 minutes, which makes 36.
    expect([durations.length, durations[0], durations.at(-1)]).toEqual([36, '5 minutes', '3 hours']);
    expect(await labels(page, 'cb_date')).toHaveLength(101);

    await press(page.locator('#subnavbar #Cancel'), viewport);
    await expect.poll(() => page.locator('#top_header').innerText()).toBe('Upcoming');
  });

  it('prices a service with tax, sends it without, and shows the new booking first in the recent list', async () => {
    const { page } = await signedIn(viewport);
    await goTo(page, 'create_booking');
    await formShown(page);
    await page.selectOption('#cb_service', String(TRIM.id));
    // The service's own durations replace the 36 standard ones, and the first is chosen: 30
    // minutes at 10, shown as 12.00 with tax.
    expect(await labels(page, 'cb_duration')).toEqual(['30 minutes', '1 hour', '1 hour, 30mins']);
    expect(await page.locator('#cb_price').inputValue()).toBe('12.00');
    await page.selectOption('#cb_duration', '60');
    expect(await page.locator('#cb_price').inputValue()).toBe('21.60');
    for (const id of ['cb_member', 'cb_price', 'cb_paid']) expect(await rowShown(page, id)).toBe(true);
    expect(await page.locator('label[for="cb_price"]').innerText()).toBe('Price (£)');
    expect(await clientField(page).inputValue()).toBe('No client');
    await chooseClient(page, viewport, 'john', 'John Smith');

    // The wait is set up before the press; a request sent before anyone listens would be missed.
    // Comparing the pathname alone leaves any query string out of it.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/spaces.json',
    );
    await press(page.locator('#subnavbar #Save'), viewport);
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The tax is taken off again before sending: 21.60 / 1.2 = 18.00. The start goes as minutes
    // after midnight, so 12 : 00 is 720.
    expect(body).toMatchObject({
      price: '18.00',
      paid: 0,
      duration: 60,
      itime: 720,
      service_id: TRIM.id,
      member_id: 1,
    });

    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#recent');
    const first = page.locator('#recent_view .booking_row').first();
    await expect.poll(() => first.innerText()).toContain('Trim');
    expect(await first.innerText()).toContain('John Smith');
    // And in its day: tomorrow's part of the upcoming list.
    const { route } = await dayLabel(page, 1);
    await goTo(page, `upcoming/${route}`);
    await expect
      .poll(() =>
        page.evaluate((day) => {
          // Day headers and booking rows are siblings in one flat list, so a day's bookings are
          // the rows between its header and the next one. If the header isn't there yet the result
          // is false and the poll tries again.
          const texts: string[] = [];
          let item = document.getElementById(day)?.nextElementSibling;
          for (; item && !item.classList.contains('day_header'); item = item.nextElementSibling) {
            if (item.classList.contains('booking_row')) texts.push(item.textContent ?? '');
          }
          return texts.some((text) => text.includes('Trim') && text.includes('12:00'));
        }, route),
      )
      .toBe(true);
    // And in its day in the calendar.
    await goTo(page, `day/${route}`);
    const block = page.locator('#day_view .space_block', { hasText: 'Trim' }).first();
    await expect.poll(() => block.innerText()).toContain('12:00');
    const { email, password } = staffUser();
    const stored = (await (await serviceApi(app.service().url, email, password)).bookings()).find(
      (booking) => booking.service_id === TRIM.id && booking.member_id === 1,
    );
    // The service keeps the price without tax, 18 and not the 21.60 shown. Number() lets the check
    // pass whether it comes back as text or as a number.
    expect(Number(stored?.price)).toBe(18);
  });
});

describe('booking form openings and roads', () => {
  it('puts the 36 standard durations back with 1 hour chosen when going back to blocked time', async () => {
    const { page } = await signedIn('desktop');
    await goTo(page, 'create_booking');
    await formShown(page);
    // Choosing Trim first swaps in its three durations with 30 minutes chosen, so the return to
    // blocked time has both a list and a choice to undo.
    await page.selectOption('#cb_service', String(TRIM.id));
    await page.selectOption('#cb_service', '');
    expect(await labels(page, 'cb_duration')).toHaveLength(36);
    expect(await chosen(page, 'cb_duration')).toBe('1 hour');
    expect(await rowShown(page, 'cb_price')).toBe(false);
  });

  it('opens at a date 200 days ahead as the calendar asks, first in the list and chosen', async () => {
    const { page } = await signedIn('desktop');
    // Far beyond the usual run of 101 dates, so the form has to make room for the date it was
    // asked for.
    const { label, route } = await dayLabel(page, 200);
    await goTo(page, `create_booking?date=${route}`);
    await formShown(page);
    expect((await labels(page, 'cb_date'))[0]).toBe(label);
    expect(await chosen(page, 'cb_date')).toBe(label);
    // Opening the form leaves the address as the calendar wrote it.
    expect(await page.evaluate(() => window.location.hash)).toBe(`#create_booking?date=${route}`);
  });

  it('opens at midnight as the day column asks, and with a service its first duration and price', async () => {
    const { page } = await signedIn('desktop');
    const { label, route } = await dayLabel(page, 3);
    // Midnight is 0 minutes, which JavaScript counts as false. A plain truth test on the time
    // would fall back to the usual 12 : 00.
    await goTo(page, `create_booking?date=${route}&time=0`);
    await formShown(page);
    expect(await chosen(page, 'cb_time')).toBe('00 : 00');
    expect(await chosen(page, 'cb_date')).toBe(label);

    await goTo(page, `create_booking?date=${route}&time=600&service_id=${TRIM.id}`);
    // The form is already on screen and only its query changes, so its heading proves nothing
    // here. Waiting for the service name shows that the new values are in.
    await expect.poll(() => chosen(page, 'cb_service')).toBe('Trim');
    expect(await chosen(page, 'cb_time')).toBe('10 : 00');
    expect(await chosen(page, 'cb_duration')).toBe('30 minutes');
    expect(await page.locator('#cb_price').inputValue()).toBe('12.00');
  });

  it('comes back from a refused customer without one, the form as it was left', async () => {
    const { page, allowErrors } = await signedIn('desktop');
    // The browser reports the 409 of the refused customer as an error, so that one is allowed
    // before it happens.
    allowErrors(/status of 409/);
    await goTo(page, 'create_booking');
    await formShown(page);
    await page.selectOption('#cb_service', String(TRIM.id));
    await page.selectOption('#cb_time', '825');
    await page.locator('#add_client').click();
    // John Smith's address is already in the fixture, which makes the service refuse the new
    // customer.
    await page.locator('#cc_email').fill('john@example.test');
    await page.locator('#subnavbar #Save').click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('Client already exists');
    await alert.getByRole('button', { name: 'OK' }).click();
    await formShown(page);
    // No member_id in the address: nobody was created, so nobody is handed back to the form.
    expect(await page.evaluate(() => window.location.hash)).toBe('#create_booking');
    expect(await chosen(page, 'cb_service')).toBe('Trim');
    expect(await chosen(page, 'cb_time')).toBe('13 : 45');
  });

  it('comes back from "Add new client", by Cancel, Back and Save, to the form as it was left', async () => {
    const { page } = await signedIn('phone');
    // The form is opened on one day and time (3 days ahead, 10 : 00) and left on another (5 days
    // ahead, 13 : 45). A return that read the first address again instead of the user's changes
    // would show.
    const opened = await dayLabel(page, 3);
    const left = await dayLabel(page, 5);
    await goTo(page, `create_booking?date=${opened.route}&time=600`);
    await formShown(page);
    await page.selectOption('#cb_date', { label: left.label });
    await page.selectOption('#cb_time', '825');
    await page.selectOption('#cb_service', String(TRIM.id));
    await page.selectOption('#cb_duration', '90');
    await page.selectOption('#cb_resource', '2');
    await page.selectOption('#cb_person', '2');
    // Not the 30.00 that 90 minutes of Trim would cost, so working the price out afresh on the way
    // back would be noticed.
    await page.locator('#cb_price').fill('33.50');
    await page.locator('#cb_paid').fill('5');
    // Counted before leaving, so that a date added to the list again on each return is caught.
    const dates = (await labels(page, 'cb_date')).length;
    // Run after each of the three ways back. The texts are read only once the form is visible,
    // since a hidden form keeps its values and would pass too early.
    const asLeft = async () => {
      await formShown(page);
      expect(
        await Promise.all(
          ['cb_date', 'cb_time', 'cb_service', 'cb_duration', 'cb_resource', 'cb_person'].map((id) =>
            chosen(page, id),
          ),
        ),
      ).toEqual([left.label, '13 : 45', 'Trim', '1 hour, 30mins', 'Chair 2', 'Sam']);
      expect([
        await page.locator('#cb_price').inputValue(),
        await page.locator('#cb_paid').inputValue(),
      ]).toEqual(['33.50', '5']);
      expect(await labels(page, 'cb_date')).toHaveLength(dates);
    };

    await page.locator('#add_client').tap();
    await expect.poll(() => page.locator('#create_client .form_heading').innerText()).toBe('New Customer');
    expect(await page.evaluate(() => window.location.hash)).toBe('#create_client?return_url=create_booking');
    await page.locator('#subnavbar #Cancel').tap();
    await asLeft();
    // The phone's back button takes the same road.
    await page.locator('#add_client').tap();
    await expect.poll(() => page.locator('#create_client .form_heading').innerText()).toBe('New Customer');
    await page.goBack();
    await asLeft();

    await page.locator('#add_client').tap();
    await expect.poll(() => page.locator('#create_client .form_heading').innerText()).toBe('New Customer');
    await page.locator('#cc_first_name').fill('Grace');
    await page.locator('#cc_last_name').fill('Hopper');
    await page.locator('#cc_email').fill('grace@example.test');
    await page.locator('#subnavbar #Save').tap();
    // Saving brings the new customer back already chosen. This wait comes before the address is
    // read, so that the return has taken place.
    await expect.poll(() => clientField(page).inputValue()).toBe('Grace Hopper');
    const hash = await page.evaluate(() => window.location.hash);
    expect(hash).toMatch(/^#create_booking\?member_id=\d+$/);
    await asLeft();

    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/spaces.json',
    );
    await page.locator('#subnavbar #Save').tap();
    // Taking what follows the first "=" is enough, because the match above allows member_id as the
    // sole parameter.
    const member = Number(hash.split('=')[1]);
    // The date is sent with a two-digit year, so the first two characters of the route are cut
    // off. The typed price loses its tax and is rounded: 33.50 / 1.2 = 27.916…, sent as 27.92.
    expect((await sent).postDataJSON()).toMatchObject({
      date: left.route.slice(2),
      itime: 825,
      duration: 90,
      service_id: TRIM.id,
      resource_id: 2,
      person_id: 2,
      member_id: member,
      price: '27.92',
      paid: 5,
    });
  });

  it('opens at a start off the quarter hours as given, and sends it', async () => {
    const { page } = await signedIn('desktop');
    await goTo(page, 'create_booking?time=610');
    await formShown(page);
    expect(await chosen(page, 'cb_time')).toBe('10 : 10');
    const times = await labels(page, 'cb_time');
    // Forty quarter hours come before 10 : 00, so it sits at index 40. The odd start of 610
    // minutes, 10 : 10, is slotted in by time between its neighbours and not added at the end.
    expect(times.slice(40, 43)).toEqual(['10 : 00', '10 : 10', '10 : 15']);
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/spaces.json',
    );
    await page.locator('#subnavbar #Save').click();
    expect((await sent).postDataJSON()).toMatchObject({ itime: 610 });
  });

  it('opens again on the service chosen when it was left', async () => {
    const { page } = await signedIn('desktop');
    await goTo(page, 'create_booking');
    await formShown(page);
    await page.selectOption('#cb_service', String(TRIM.id));
    // Leaving by Cancel saves nothing, yet the service is remembered. The durations and price must
    // follow it, or the form would show Trim with the values of blocked time.
    await page.locator('#subnavbar #Cancel').click();
    await expect.poll(() => page.locator('#top_header').innerText()).toBe('Upcoming');
    await page.locator('#subnavbar #Create').click();
    await formShown(page);
    expect(await chosen(page, 'cb_service')).toBe('Trim');
    expect(await labels(page, 'cb_duration')).toEqual(['30 minutes', '1 hour', '1 hour, 30mins']);
    expect(await page.locator('#cb_price').inputValue()).toBe('12.00');
  });

  it('keeps every value after a failed save, says so once, and sends one booking per press', async () => {
    const { page, allowErrors } = await signedIn('desktop');
    allowErrors(/status of 500/);
    await goTo(page, 'create_booking');
    await formShown(page);
    await page.selectOption('#cb_service', String(TRIM.id));
    await page.selectOption('#cb_duration', '90');
    await page.selectOption('#cb_time', '540');
    const posts: string[] = [];
    const release = await holdApi(page, async (route) => {
      // Reads go through as usual; only the save is made to fail.
      if (route.request().method() !== 'POST') return route.continue();
      posts.push(route.request().url());
      // The 300 ms hold keeps the first save unanswered while Save is pressed again, which is the
      // moment a second booking could be sent.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
    });
    await page.locator('#subnavbar #Save').click();
    await page.locator('#subnavbar #Save').click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('Sorry Failed to create booking at this time');
    await alert.getByRole('button', { name: 'OK' }).click();
    await release();
    // Two presses, one request, and below it no second message once the first is dismissed.
    expect(posts).toHaveLength(1);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await expect.poll(() => page.locator('#skdr_sync .fa-spin').count()).toBe(0);
    expect(await chosen(page, 'cb_service')).toBe('Trim');
    expect(await chosen(page, 'cb_duration')).toBe('1 hour, 30mins');
    expect(await chosen(page, 'cb_time')).toBe('09 : 00');
    // The price for 90 minutes still stands: 25 with tax is 30.00.
    expect(await page.locator('#cb_price').inputValue()).toBe('30.00');
  });

  it('sends nothing while the price is not a number, says why, and keeps what was typed', async () => {
    const { page } = await signedIn('desktop');
    await goTo(page, 'create_booking');
    await formShown(page);
    await page.selectOption('#cb_service', String(TRIM.id));
    await page.locator('#cb_paid').fill('3');
    const price = page.locator('#cb_price');
    await price.fill('');
    // Typed key by key, as a user would: "1e" is the start of an exponent and not yet a number.
    await price.pressSequentially('1e');
    const posts: string[] = [];
    // Listening starts after sign-in and the opening of the form, so only requests from the
    // presses of Save below are counted.
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request.url());
    });
    await page.locator('#subnavbar #Save').click();
    await expect.poll(() => page.locator('#cb_price_problem').innerText()).toContain('Enter an amount');
    expect(await price.getAttribute('aria-invalid')).toBe('true');
    expect(await page.locator('#cb_paid').inputValue()).toBe('3');
    expect(await chosen(page, 'cb_service')).toBe('Trim');
    // Checked after the message has appeared, when the press has been dealt with; an empty list
    // any earlier would prove little.
    expect(posts).toEqual([]);

    // Correcting the amount is enough to save. The one request counted is this save, so the
    // refused press left nothing behind to be sent later.
    await price.fill('20');
    await page.locator('#subnavbar #Save').click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#recent');
    expect(posts).toHaveLength(1);
  });
});
