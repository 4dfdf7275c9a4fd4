// The booking form's "Client" field against the real stand-in, at phone and desktop size: a booking
// saved with no customer chosen names nobody (and blocked time never names one), and a customer
// among many is found by typing, chosen by keyboard or by finger, and is the one saved.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { chooseClient, clientField, clientNames, clientOptions } from './support/client-field.ts';
import { press } from './support/page.ts';
import { type ServiceBooking, serviceApi, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/** More customers than the field draws at once, none of them with "mi" in their names. */
const GUESTS = 120;
/**
 * Value of a service option. The form starts on blocked time, which hides the client row, so a
 * service has to be picked before the client field can be used.
 */
const COLOUR = '2';

function seed() {
  const data = fixtureSeed();
  // Ids from 1000 up stay clear of the fixture customers the tests expect back, such as 1 for John
  // Smith and 5 for Mia Member.
  const guests = Array.from({ length: GUESTS }, (_, index) => ({
    id: 1000 + index,
    company_id: 1,
    first_name: 'Guest',
    last_name: `Number ${String(index).padStart(3, '0')}`,
    email: `guest${index}@example.test`,
  }));
  data.customers = [...(data.customers as unknown[]), ...guests];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

async function newBookingForm(viewport: ViewportKind) {
  const opened = await openSignedIn(app, { viewport });
  await openForm(opened.page, viewport);
  return opened;
}

/**
 * Kept apart from signing in so that a test can open the form a second time on the same page,
 * after a first save.
 */
async function openForm(page: Page, viewport: ViewportKind) {
  await press(page.locator('#subnavbar #Create'), viewport);
  const heading = page.locator('#create_booking .form_heading');
  await expect.poll(() => heading.isVisible()).toBe(true);
  await page.selectOption('#cb_service', COLOUR);
  await expect.poll(() => clientField(page).isVisible()).toBe(true);
}

/** Saves the form and answers the booking the service made of it. */
async function saved(page: Page, viewport: ViewportKind): Promise<ServiceBooking> {
  const { email, password } = staffUser();
  const service = await serviceApi(app.service().url, email, password);
  // The ids are taken before Save is pressed, so the new booking is found by difference and
  // bookings already in the service don't matter.
  const before = new Set((await service.bookings()).map((booking) => booking.id));
  await press(page.locator('#subnavbar #Save'), viewport);
  // The move to the recent list marks the end of the save. Asking the service any earlier could
  // miss the booking.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#recent');
  const made = (await service.bookings()).filter((booking) => !before.has(booking.id));
  // Fails when nothing was stored and also when one press stored two bookings.
  expect(made).toHaveLength(1);
  return made[0] as ServiceBooking;
}

const status = (page: Page) => page.locator('#create_booking [role="status"]').innerText();

describe.each(VIEWPORTS)("the booking form's client (%s)", (viewport) => {
  it("saves a booking with no client chosen as nobody's, and blocked time names nobody even after a client was chosen", async () => {
    const { page } = await newBookingForm(viewport);
    expect(await clientField(page).inputValue()).toBe('No client');
    expect((await saved(page, viewport)).member_id ?? null).toBeNull();

    await openForm(page, viewport);
    expect(await clientField(page).inputValue()).toBe('No client');
    // John Smith is chosen while a service is set, then the form goes back to blocked time. The
    // row disappears with a choice still made in it, and that choice must not reach the saved
    // booking.
    await chooseClient(page, viewport, 'john', 'John Smith');
    await page.selectOption('#cb_service', '');
    expect(await page.locator('[data-line="cb_member"]').isVisible()).toBe(false);
    const blocked = await saved(page, viewport);
    expect([blocked.service_id ?? null, blocked.member_id ?? null]).toEqual([null, null]);
  });

  it('narrows by keyboard: the arrows move, Enter chooses and tells, Escape puts the choice back', async () => {
    const { page } = await newBookingForm(viewport);
    const field = clientField(page);
    await field.focus();
    // Focus alone leaves the list closed; typing is what opens it.
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.type('mi');
    expect(await field.getAttribute('aria-expanded')).toBe('true');
    // The letters match anywhere in a name and in either case: Smith, Mia, Émile. The 120 guests
    // drop out.
    expect(await clientNames(page)).toEqual(['John Smith', 'Mia Member', 'Émile Zola']);
    expect(await status(page)).toBe('3 clients found');
    // Focus stays in the input while the arrows move, so the current option is found through the
    // id the input points at. That option must also be the one marked selected.
    const active = async () => {
      const id = await field.getAttribute('aria-activedescendant');
      const option = page.locator(`[id="${id}"]`);
      expect(await option.getAttribute('aria-selected')).toBe('true');
      return option.locator('.combobox_label').innerText();
    };
    expect(await active()).toBe('John Smith');
    // The third ArrowDown stays on Émile Zola: the list stops at its end and does not wrap.
    // ArrowUp then goes back one, to Mia Member.
    for (const [key, name] of [
      ['ArrowDown', 'Mia Member'],
      ['ArrowDown', 'Émile Zola'],
      ['ArrowDown', 'Émile Zola'],
      ['ArrowUp', 'Mia Member'],
    ]) {
      await page.keyboard.press(key as string);
      expect(await active()).toBe(name);
    }
    await page.keyboard.press('Enter');
    expect(await field.inputValue()).toBe('Mia Member');
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    expect(await status(page)).toBe('Client: Mia Member');

    // Typed straight after Enter, with "Mia Member" in the field. Only "zol" is searched for, so
    // the new letters replace the chosen name instead of being added to it.
    await page.keyboard.type('zol');
    expect(await clientNames(page)).toEqual(['Émile Zola']);
    await page.keyboard.press('Escape');
    expect(await field.inputValue()).toBe('Mia Member');
    expect(await page.locator('#cb_member_list').isVisible()).toBe(false);
    // Escape closed the list only: the form is still there.
    expect(await page.locator('#create_booking .form_heading').isVisible()).toBe(true);
    expect((await saved(page, viewport)).member_id).toBe(5);
  });

  it("narrows under a finger: a screenful of choices with a hint, found by the mobile's digits, chosen by a press", async () => {
    const { page } = await newBookingForm(viewport);
    await press(clientField(page), viewport);
    const options = clientOptions(page);
    await expect.poll(() => options.first().innerText()).toBe('No client');
    // With 120 guests there are 126 entries in all. 50 are drawn, so the hint has to say 76 more.
    expect(await options.count()).toBe(50);
    expect(await page.locator('#create_booking .combobox_hint').innerText()).toBe(
      `Keep typing to narrow: ${GUESTS + 5 + 1 - 50} more not shown`,
    );
    // Each drawn option is measured and the smallest counts, so a single row under 44 pixels
    // fails.
    const heights = await options.evaluateAll((all) =>
      all.map((option) => option.getBoundingClientRect().height),
    );
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
    expect(await page.locator('#add_client').isVisible()).toBe(true);
    // The scan runs while the list is open, so its options are checked along with the form.
    // Mapping to id and help text makes a failure readable.
    const { violations } = await new AxeBuilder({ page }).include('#create_booking').analyze();
    expect(violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);

    // The digits appear in no name, so a match shows that the search covers the mobile number too.
    await clientField(page).fill('7700900001');
    expect(await clientNames(page)).toEqual(['John Smith']);
    expect(await options.first().innerText()).toContain('john@example.test');
    await press(options.first(), viewport);
    expect(await clientField(page).inputValue()).toBe('John Smith');
    expect(await page.locator('#cb_member_list').isVisible()).toBe(false);
    expect((await saved(page, viewport)).member_id).toBe(1);
  });
});
