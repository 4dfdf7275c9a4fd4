// Changing a booking from its details against the real stand-in, at phone size with a finger and at
// desktop size with the mouse: Edit opens the form on the booking's values and saves them to the
// list, the store and the service; a clash the service refuses is alerted in its own words and
// changes nothing; Cancel Booking asks first, then strikes the booking in the list and the calendar.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { clientField } from './support/client-field.ts';
import { openInlineDetails, press, settled } from './support/page.ts';
import { firstScreenKept, storedTexts } from './support/page-store.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { serviceBooking } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

// A name with markup: the service's refusal names it, and the alert must show it as text.
const SAM = 'Sam <b>S</b>';

/** Each viewport's bookings, on a day of its own so that one's changes never clash with the other's. */
const FIRST_ID = { phone: 100, desktop: 200 } as const;
/**
 * These are offsets from the viewport's first id: the edited booking is 100 + 1 = 101 on the phone
 * and 201 on the desktop. Each test changes a booking of its own, so none depends on what another
 * left behind. Offset 3 has no name because no test opens it; it is there to be clashed with.
 */
const EDITED = 1;
const REFUSED = 2;
const CANCELLED = 4;
const KEPT = 5;
const FROM_CALENDAR = 6;

/**
 * The usual fixture with person 2 renamed and twelve bookings added, six for each viewport. The
 * fixture's own bookings stay in front of them.
 */
function seed() {
  const data = fixtureSeed();
  data.people = (data.people as { id: number; name: string }[]).map((person) =>
    person.id === 2 ? { ...person, name: SAM } : person,
  );
  const booking = bookingsOf();
  // The phone's bookings fall on day 2 and the desktop's on day 4, as both viewports share one
  // service.
  const bookings = Object.entries({ phone: 2, desktop: 4 }).flatMap(([viewport, day]) => {
    const first = FIRST_ID[viewport as ViewportKind];
    // The times and people matter to the tests. Person 2 is taken from 15:00 for 60 minutes, so
    // moving the 12:00 booking to person 2 at 15:00 must clash, while moving the 09:00 one to
    // person 2 at 11:00 for an hour ends at 12:00 and touches nothing of theirs.
    return [
      booking(first + EDITED, day, '09:00', {
        person_id: 1,
        resource_id: 1,
        member_id: 3,
        notes: 'Ring the bell',
      }),
      booking(first + REFUSED, day, '12:00', { person_id: 1, resource_id: 1 }),
      booking(first + 3, day, '15:00', { duration: 60, service_id: 2, person_id: 2, resource_id: 2 }),
      booking(first + CANCELLED, day, '17:00', {}),
      booking(first + KEPT, day, '18:00', {}),
      booking(first + FROM_CALENDAR, day, '08:00', {}),
    ];
  });
  data.bookings = [...(data.bookings as unknown[]), ...bookings];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const signedIn = (viewport: ViewportKind) => openSignedIn(app, { viewport });

/**
 * The booking as the service holds it at the moment of the call. The tests compare it with the
 * page and the store, so it is asked for again after each change.
 */
const held = (id: number) => serviceBooking(app.service().url, id);

/** The booking's inline details, opened under its row and done sliding. */
async function details(page: Page, viewport: ViewportKind, id: number): Promise<Locator> {
  // The booking is read afresh, so details opened after an edit are looked for by its present
  // values and not by those of the seed.
  const inline = await openInlineDetails(page, viewport, await held(id));
  await expect.poll(() => inline.locator('.details_footer').isVisible()).toBe(true);
  await settled(page);
  return inline;
}

/**
 * A locator looks the row up again at each use, so it goes on working after the list is drawn
 * anew.
 */
const rowTime = (page: Page, id: number) =>
  page.locator(`#upcoming_view .booking_row[data-id="${id}"] .time_block`);
/**
 * Gives the text the user reads in the list, not the option's value, and an empty text when
 * nothing is selected.
 */
const chosen = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((list: HTMLSelectElement) => list.selectedOptions[0]?.textContent ?? '');
/**
 * The service's refusal and the question before a cancellation both have this role, so each test
 * also checks the words.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The form's date value ("dd/MM/yy") of a service time ("yyyy-MM-dd HH:mm:ss"). */
const formDate = (time: string) => {
  // "2031-03-09 11:00:00" gives "2031", "03" and "09", and so "09/03/31".
  const [year, month, day] = time.slice(0, 10).split('-');
  return `${day}/${month}/${year?.slice(2)}`;
};

/**
 * Comes to the form as a user does, through the booking's details, and returns once it has
 * settled. Both the form's heading and the page header must say that this is a change and not a
 * new booking.
 */
async function editForm(page: Page, viewport: ViewportKind, id: number) {
  await press((await details(page, viewport, id)).getByRole('button', { name: 'Edit' }), viewport);
  const heading = page.locator('#create_booking .form_heading');
  await expect.poll(() => heading.isVisible()).toBe(true);
  expect(await heading.innerText()).toBe('Edit Booking');
  expect(await page.locator('#top_header').innerText()).toBe('Edit Booking');
  await settled(page);
}

describe.each(VIEWPORTS)('changing a booking (%s)', (viewport) => {
  const first = FIRST_ID[viewport];

  it('edits a booking: the form shows its values, and the saved change reaches the list, the store and the service', async () => {
    const { page } = await signedIn(viewport);
    const id = first + EDITED;
    const before = await held(id);
    await editForm(page, viewport, id);
    // The date is worked out from the service's record, since the seed places its bookings by day
    // number and not by a fixed date.
    expect(await page.locator('#cb_date').inputValue()).toBe(formDate(before.time));
    const shown = await Promise.all(
      ['cb_time', 'cb_service', 'cb_duration', 'cb_resource', 'cb_person'].map((list) => chosen(page, list)),
    );
    expect(shown).toEqual(['09 : 00', 'Cut & Finish', '30 minutes', 'Chair 1', 'Alex']);
    expect(await clientField(page).inputValue()).toBe('Émile Zola');
    expect(await page.locator('#cb_price').inputValue()).toBe('30.00');
    expect(await page.locator('#cb_notes').inputValue()).toBe('Ring the bell');
    // A change does not pay, nor make a customer.
    expect(await page.locator('[data-line="cb_paid"]').isVisible()).toBe(false);
    expect(await page.locator('#add_client').count()).toBe(0);

    // The time list's values are minutes from midnight: 660 / 60 = 11, so this is 11:00.
    await page.selectOption('#cb_time', '660');
    await page.selectOption('#cb_duration', '60');
    await page.selectOption('#cb_person', '2');
    await page.locator('#cb_notes').fill('Gate code <42>');
    // The price follows the new length and person without being typed: 30.00 before, 48.00 now.
    // The request below carries 40.00, so the figure shown and the figure sent differ, and each is
    // checked by itself.
    expect(await page.locator('#cb_price').inputValue()).toBe('48.00');
    // The wait begins before Save is pressed; begun afterwards, it could miss a request already
    // sent.
    const sent = page.waitForRequest((request) => request.method() === 'PUT');
    await press(page.locator('#subnavbar #Save'), viewport);
    expect((await sent).postDataJSON()).toMatchObject({
      itime: 660,
      duration: 60,
      person_id: 2,
      price: '40.00',
      notes: 'Gate code <42>',
    });

    // Back in the list where the edit began, the row showing the new start and its details the rest.
    await expect.poll(() => rowTime(page, id).innerText()).toBe('11:00');
    // The details are opened again from the redrawn list. Finding the name with its tags in the
    // visible text shows that the markup was not turned into elements.
    const inline = await details(page, viewport, id);
    expect(await inline.innerText()).toContain(SAM);
    expect(await inline.innerText()).toContain('1 hour');

    const after = await held(id);
    expect(after).toMatchObject({ person_id: 2, duration: 60, notes: 'Gate code <42>' });
    expect(after.time).toContain(' 11:00');
    expect(after.updated_at).not.toBe(before.updated_at);
    // A record missing from the store is read as an empty object, so the test fails on the
    // comparison below and not on parsing.
    const stored = JSON.parse((await storedTexts(page))[`Spaces-${id}`] ?? '{}') as Record<string, unknown>;
    // The stored time must equal the service's own text, so the list and a later start from the
    // store agree with the service.
    expect(stored).toMatchObject({ time: after.time, person_id: 2, duration: 60, notes: 'Gate code <42>' });
  });

  it('alerts the clash the service refuses in its own words, as text, and keeps the form and the cache', async () => {
    const { page, allowErrors } = await signedIn(viewport);
    const id = first + REFUSED;
    const before = await held(id);
    await editForm(page, viewport, id);
    await firstScreenKept(page);
    // Taken with the form open and before the save, so that any write made by the refused save
    // shows up as a difference.
    const cache = await storedTexts(page);
    // The browser logs the refused request as an error; 409 is HTTP's status for a conflict.
    allowErrors(/status of 409/);
    // 900 / 60 = 15, so this is 15:00, when person 2 already has the booking at offset 3.
    await page.selectOption('#cb_time', '900');
    await page.selectOption('#cb_person', '2');
    await press(page.locator('#subnavbar #Save'), viewport);

    await expect.poll(() => dialog(page).innerText()).toContain(`${SAM} is already booked at 15:00`);
    // The text alone could match by its letters; that no b element exists proves the name was not
    // read as markup.
    expect(await dialog(page).locator('b').count()).toBe(0);
    await press(dialog(page).getByRole('button', { name: 'OK' }), viewport);
    await expect.poll(() => dialog(page).count()).toBe(0);

    // Still on the form, as typed; nothing held or stored changed.
    expect(await page.locator('#top_header').innerText()).toBe('Edit Booking');
    expect([await chosen(page, 'cb_time'), await chosen(page, 'cb_person')]).toEqual(['15 : 00', SAM]);
    expect(await storedTexts(page)).toEqual(cache);
    expect(await held(id)).toEqual(before);
    // Leaving the form drops what was typed: the row still shows the 12:00 it started with.
    await press(page.locator('#subnavbar #Cancel'), viewport);
    await expect.poll(() => rowTime(page, id).innerText()).toBe('12:00');
  });

  it('cancels a booking after the question: struck in the list and the calendar, cancelled at the service', async () => {
    const { page } = await signedIn(viewport);
    const id = first + CANCELLED;
    const inline = await details(page, viewport, id);
    await press(inline.getByRole('button', { name: 'Cancel Booking' }), viewport);
    await expect.poll(() => dialog(page).innerText()).toContain('Cancel this booking?');
    // The details and the question both have a button of this name, so it is sought inside the
    // dialog.
    await press(dialog(page).getByRole('button', { name: 'Cancel Booking' }), viewport);

    await expect.poll(() => rowTime(page, id).getAttribute('class')).toContain('cancelled');
    // The list is drawn again; the details, opened again, say so and offer no change.
    const again = await details(page, viewport, id);
    expect(await again.innerText()).toContain('Cancelled');
    // The pattern is anchored at both ends, so only buttons with exactly these names count.
    expect(await again.getByRole('button', { name: /^(Edit|Cancel Booking)$/ }).count()).toBe(0);
    // The time is struck; the word beside it, which says so in words, is not.
    const struck = (selector: string) =>
      rowTime(page, id)
        .locator(selector)
        .evaluate((part) => getComputedStyle(part).textDecorationLine);
    // The computed text-decoration-line is not inherited, so each value tells what is set on that
    // very part.
    expect([await struck(':scope > :not(.cancelled_word)'), await struck('.cancelled_word')]).toEqual([
      'line-through',
      'none',
    ]);
    const after = await held(id);
    // Number() lets the check hold whether the flag comes as a number, a text or a boolean.
    expect(Number(after.is_cancelled)).toBe(1);
    const stored = JSON.parse((await storedTexts(page))[`Spaces-${id}`] ?? '{}') as Record<string, unknown>;
    expect(Number(stored.is_cancelled)).toBe(1);

    // Its day in the calendar draws it faded and struck.
    await page.evaluate(
      (day) => {
        window.location.hash = `#day/${day}`;
      },
      after.time.slice(0, 10),
    );
    const block = page.locator('#day_view .space_block', { hasText: '17:00' });
    await expect.poll(() => block.getAttribute('class')).toContain('cancelled');
  });

  it("edits and cancels from the calendar's full page, which shows each outcome, and the block follows at once", async () => {
    const { page } = await signedIn(viewport);
    const id = first + FROM_CALENDAR;
    const day = (await held(id)).time.slice(0, 10);
    await page.evaluate((date) => {
      window.location.hash = `#day/${date}`;
    }, day);
    // Found by its time, so this locator stops matching once the booking is moved; the end of the
    // test looks for 08:30 instead.
    const block = page.locator('#day_view .space_block', { hasText: '08:00' });
    await expect.poll(() => block.innerText()).toContain('Cut & Finish');
    await settled(page);
    await press(block, viewport);
    const full = page.locator('#space_details_view');
    await expect.poll(() => full.getByRole('button', { name: 'Edit' }).isVisible()).toBe(true);

    await press(full.getByRole('button', { name: 'Edit' }), viewport);
    await expect.poll(() => page.locator('#top_header').innerText()).toBe('Edit Booking');
    // 8 × 60 + 30 = 510, so the booking moves by half an hour to 08:30.
    await page.selectOption('#cb_time', '510');
    await press(page.locator('#subnavbar #Save'), viewport);
    // An edit begun on the full page returns there and not to the list, with the new time already
    // shown.
    await expect.poll(() => full.isVisible()).toBe(true);
    await expect.poll(() => full.locator('.details_list').first().innerText()).toContain('08:30');
    // The form's Save and Cancel went with it.
    await expect.poll(() => page.locator('#subnavbar #Save').isVisible()).toBe(false);

    await press(full.getByRole('button', { name: 'Cancel Booking' }), viewport);
    await press(dialog(page).getByRole('button', { name: 'Cancel Booking' }), viewport);
    await expect.poll(() => full.innerText()).toContain('Cancelled');
    expect(await full.getByRole('button', { name: /^(Edit|Cancel Booking)$/ }).count()).toBe(0);
    await press(full.getByRole('button', { name: 'Close' }), viewport);
    const moved = page.locator('#day_view .space_block', { hasText: '08:30' });
    await expect.poll(() => moved.getAttribute('class')).toContain('cancelled');
    // The calendar's own navigation is back once the page is closed.
    expect(await page.locator('#subnavbar #Week').isVisible()).toBe(true);
  });

  it('a dismissed question sends nothing and changes nothing', async () => {
    const { page } = await signedIn(viewport);
    const id = first + KEPT;
    const inline = await details(page, viewport, id);
    await firstScreenKept(page);
    const cache = await storedTexts(page);
    const cancels: string[] = [];
    // Listens from before the first press, so a cancel request sent too early, on opening the
    // question, would be caught as well.
    page.on('request', (request) => {
      if (request.url().includes('/cancel')) cancels.push(request.url());
    });
    await press(inline.getByRole('button', { name: 'Cancel Booking' }), viewport);
    await expect.poll(() => dialog(page).innerText()).toContain('Cancel this booking?');
    await press(dialog(page).getByRole('button', { name: 'Keep Booking' }), viewport);
    await expect.poll(() => dialog(page).count()).toBe(0);

    expect(await inline.getByRole('button', { name: 'Cancel Booking' }).isVisible()).toBe(true);
    expect(await rowTime(page, id).getAttribute('class')).not.toContain('cancelled');
    // Both are compared in one step: no cancel request went out, and the store is exactly as it
    // was before the question.
    expect([cancels, await storedTexts(page)]).toEqual([[], cache]);
    expect(Number((await held(id)).is_cancelled)).toBe(0);
  });
});
