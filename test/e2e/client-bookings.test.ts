// A customer's bookings in their details, at phone size with a finger and at desktop size with the
// mouse, against the real stand-in: what the phone holds at once, the rest once the service answers,
// a row opening its booking, and "Book again" opening the booking form on the first free day.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { dayText } from './support/dates.ts';
import { holdApi, press, settled } from './support/page.ts';
import { serviceApi, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

// One customer for each size, since both make a booking at the same service: each with a coming
// booking, which the phone copies at sign-in, and a visit a month ago, made long before the bookings
// the sign-in copies, so that only the service has it until their details ask. Their people swap,
// and each person is busy tomorrow at 11:00, so booking the visit again falls on the day after.
interface Regular {
  /**
   * The id is typed on its own because seed() uses it as member_id and the last test picks the
   * customer's bookings by it; the other fields go to the service as they are.
   */
  customer: Record<string, unknown> & { id: number };
  name: string;
  coming: { id: number; person: string };
  /**
   * The number fields are spread straight into the seeded booking, so their names must stay those
   * the service uses. The person and service names are only for comparing with the page, and
   * seed() takes them out.
   */
  past: {
    id: number;
    service_id: number;
    person_id: number;
    resource_id: number;
    duration: number;
    person: string;
    service: string;
  };
}

/**
 * Each name must equal its customer's first and last name joined by a space, since the row is
 * found by it and the form's Client box is compared with it. The ids must differ between the sizes
 * because both are seeded together.
 */
const REGULARS: Record<ViewportKind, Regular> = {
  phone: {
    customer: { id: 120, company_id: 1, first_name: 'Rita', last_name: 'Regular' },
    name: 'Rita Regular',
    coming: { id: 201, person: 'Sam' },
    past: {
      id: 202,
      service_id: 1,
      person_id: 1,
      resource_id: 1,
      duration: 30,
      person: 'Alex',
      service: 'Cut & Finish',
    },
  },
  desktop: {
    customer: { id: 121, company_id: 1, first_name: 'Dora', last_name: 'Daily' },
    name: 'Dora Daily',
    coming: { id: 211, person: 'Alex' },
    past: {
      id: 212,
      service_id: 2,
      person_id: 2,
      resource_id: 2,
      duration: 90,
      person: 'Sam',
      service: 'Colour',
    },
  },
};
/**
 * Turns a coming booking's person into the id the seed needs. A name used in REGULARS but missing
 * here would seed a booking with an undefined person.
 */
const PERSON_ID: Record<string, number> = { Alex: 1, Sam: 2 };
// More recently made bookings than the sign-in's 200 leave room for.
const FILLER = 210;

function seed() {
  const data = fixtureSeed();
  const regulars = Object.values(REGULARS);
  data.customers = [...(data.customers as unknown[]), ...regulars.map((regular) => regular.customer)];
  // Defaults for the added bookings. Later spreads win, so Dora's past visit keeps its own service
  // 2 and 90 minutes in place of 1 and 30.
  const booking = { company_id: 1, service_id: 1, duration: 30 };
  // Ids run from 1000 to 1209, clear of the other ids added here. They are made on day -1, after
  // the past visits made on day -30, so they come first when the newest are copied.
  const filler = Array.from({ length: FILLER }, (_, index) => ({
    ...booking,
    id: 1000 + index,
    day: -2,
    at: '08:00',
    member_id: 1,
    created_day: -1,
  }));
  // Three bookings for each customer: the coming one on day 2 at 15:00, the visit on day -30, and
  // member 3's booking (300 or 301) that keeps the visit's person busy on day 1 at 11:00.
  data.bookings = [
    ...(data.bookings as unknown[]),
    ...regulars.flatMap(
      ({ customer, coming, past: { person: _person, service: _service, ...past } }, index) => [
        {
          ...booking,
          id: coming.id,
          day: 2,
          at: '15:00',
          person_id: PERSON_ID[coming.person],
          member_id: customer.id,
        },
        { ...booking, ...past, day: -30, at: '11:00', member_id: customer.id, created_day: -30 },
        { ...booking, id: 300 + index, day: 1, at: '11:00', person_id: past.person_id, member_id: 3 },
      ],
    ),
    ...filler,
  ];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

const details = (page: Page) => page.locator('#member_details_view');
const bookingRow = (page: Page, id: number) => details(page).locator(`.client_booking[data-id="${id}"]`);
/**
 * Tests the path alone, so a query string makes no difference: /api/members/120/spaces.json
 * matches, while the whole list at /api/members.json does not.
 */
const isCustomersBookings = (url: URL) => /^\/api\/members\/\d+\/spaces\.json$/.test(url.pathname);

async function customersShown(viewport: ViewportKind) {
  const opened = await openSignedIn(app, { viewport });
  const { page } = opened;
  await press(page.locator('#navbar #Customers'), viewport);
  await page.locator('#clients_view .client_row').first().waitFor();
  await settled(page);
  return opened;
}

async function openDetails(page: Page, viewport: ViewportKind) {
  await press(page.locator('#clients_view .client_row', { hasText: REGULARS[viewport].name }), viewport);
  await details(page).waitFor();
  await settled(page);
}

describe.each(VIEWPORTS)("a customer's bookings (%s)", (viewport) => {
  const { customer, coming, past, name } = REGULARS[viewport];
  it('shows the held booking at once and the past one once the service answers; a row opens its booking', async () => {
    const { page } = await customersShown(viewport);
    // The promise's executor runs at once, so answer is set before anything can call it; the "!"
    // tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Set up before the details open, or their request could go out unheld. Only the customer's
    // bookings wait; the rest pass straight on.
    const release = await holdApi(page, async (route) => {
      if (isCustomersBookings(new URL(route.request().url()))) await answered;
      await route.fallback();
    });
    await openDetails(page, viewport);
    // The request is still held here, so this row can only come from what the page already has:
    // "Cut & Finish · Sam" on the phone.
    await expect
      .poll(() => bookingRow(page, coming.id).innerText())
      .toContain(`Cut & Finish · ${coming.person}`);
    expect(await details(page).locator('.client_bookings_heading').allInnerTexts()).toEqual([
      'Upcoming Bookings',
    ]);
    // One look without polling is enough, because the answer cannot arrive before answer() is
    // called.
    expect(await bookingRow(page, past.id).count()).toBe(0);

    answer();
    await expect
      .poll(() => bookingRow(page, past.id).innerText())
      .toContain(`${past.service} · ${past.person}`);
    expect(await details(page).locator('.client_bookings_heading').allInnerTexts()).toEqual([
      'Upcoming Bookings',
      'Past Bookings',
    ]);
    // Each booking once, the coming one first.
    expect(
      await details(page)
        .locator('.client_booking')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id'))),
    ).toEqual([String(coming.id), String(past.id)]);
    // Comes after answer(), so no request is still waiting on the promise when the hold ends.
    await release();

    await press(bookingRow(page, past.id).locator('.client_booking_open'), viewport);
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#space_details/${past.id}`);
    const title = page.locator('#space_details_view .details_title');
    await expect.poll(() => title.innerText()).toBe(`Booking: ${past.service}`);
    expect(await page.locator('#space_details_view .details_list').first().innerText()).toContain(
      past.person,
    );
  });

  it('"Book again" from the booking\'s details opens the form on the first free day, and saving makes the booking', async () => {
    const { page } = await customersShown(viewport);
    await openDetails(page, viewport);
    await press(bookingRow(page, past.id).locator('.client_booking_open'), viewport);
    const again = page.locator('#space_details_view .book_again_button');
    await again.waitFor();
    await settled(page);
    await press(again, viewport);

    const heading = page.locator('#create_booking .form_heading');
    await expect.poll(() => heading.isVisible()).toBe(true);
    // The date is rebuilt in the form's order with a two-digit year, so 2031-04-09 would be
    // expected as 09/04/31. It is day 2 because the person is taken at 11:00 on day 1.
    const [year, month, day] = dayText(2).split('-');
    const value = (id: string) => page.locator(`#${id}`).inputValue();
    expect(await value('cb_date')).toBe(`${day}/${month}/${year?.slice(2)}`);
    // The time field holds minutes after midnight: 11:00 is 660.
    expect(await value('cb_time')).toBe(String(11 * 60));
    expect(await value('cb_service')).toBe(String(past.service_id));
    expect(await value('cb_duration')).toBe(String(past.duration));
    expect(await value('cb_person')).toBe(String(past.person_id));
    expect(await value('cb_resource')).toBe(String(past.resource_id));
    expect(await page.getByRole('combobox', { name: 'Client' }).inputValue()).toBe(name);

    await press(page.locator('#subnavbar #Save'), viewport);
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#recent');
    const { email, password } = staffUser();
    // Asks the service directly rather than the page, so the check is on what was really saved.
    const service = await serviceApi(app.service().url, email, password);
    // The time matters in this filter: the customer's coming booking is also on day 2, but at
    // 15:00.
    const made = (await service.bookings()).filter(
      (booking) => booking.member_id === customer.id && booking.time.startsWith(`${dayText(2)} 11:00`),
    );
    // Matching against a list of one also proves that a single booking was made.
    expect(made).toMatchObject([
      { service_id: past.service_id, person_id: past.person_id, duration: past.duration },
    ]);
  });
});
