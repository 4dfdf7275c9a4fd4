// Undo after a change the service accepted, against the real stand-in: the note says what was done,
// "Undo" (or Ctrl+Z on a desktop) puts back what the service held before, read back from the
// service; an undo that another phone's change has made void is refused, saying why.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { openInlineDetails, press, settled } from './support/page.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { serviceApi, serviceBooking, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * Base ids, to which a test adds its offset: the cancel test works on 502 on the phone and 602 on
 * the desktop. No two tests of this file touch the same booking, so one test's change cannot void
 * another's undo or spoil its first values.
 */
const FIRST_ID = { phone: 500, desktop: 600 } as const;
const DAY = { phone: 2, desktop: 6 } as const;
const EDITED = 1;
const CANCELLED = 2;
const VOIDED = 3;
const BY_KEYS = 4;

function seed() {
  const data = fixtureSeed();
  const booking = bookingsOf({ notes: 'Ring the bell' });
  // Two viewports by four offsets give eight bookings. The offset sets the hour too: EDITED on the
  // phone is id 501 at 10:00, BY_KEYS on the desktop is 604 at 13:00. Their shared notes, "Ring
  // the bell", are what an undone edit must bring back.
  const bookings = (['phone', 'desktop'] as const).flatMap((viewport) =>
    [EDITED, CANCELLED, VOIDED, BY_KEYS].map((offset) =>
      booking(FIRST_ID[viewport] + offset, DAY[viewport], `${String(9 + offset).padStart(2, '0')}:00`),
    ),
  );
  data.bookings = [...(data.bookings as unknown[]), ...bookings];
  return data;
}

const app = useApp({ seed: seed() });

const signedIn = (viewport: ViewportKind) => openSignedIn(app, { viewport });

const held = (id: number) => serviceBooking(app.service().url, id);
/**
 * Either word keeps the note matched before and after the undo, as its text goes from "Booking
 * changed" to "Undone". The locator is resolved again at each poll, so it follows a note drawn
 * anew.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /Undo|Undone/ });
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Opens the edit form by its hash, types the notes and saves. It returns once the note says the
 * change is made, so callers can read the service or press "Undo" straight away.
 */
async function editNotes(page: Page, viewport: ViewportKind, id: number, notes: string) {
  await page.evaluate((booking) => {
    window.location.hash = `#edit_booking/${booking}`;
  }, id);
  await expect.poll(() => page.locator('#create_booking .form_heading').innerText()).toBe('Edit Booking');
  await settled(page);
  await page.locator('#cb_notes').fill(notes);
  await press(page.locator('#subnavbar #Save'), viewport);
  await expect.poll(() => notice(page).innerText()).toContain('Booking changed');
}

describe.each(['phone', 'desktop'] as const)('undo (%s)', (viewport) => {
  const first = FIRST_ID[viewport];

  it('undoes an edit saved: the service holds the notes it had before', async () => {
    const { page } = await signedIn(viewport);
    const id = first + EDITED;
    await editNotes(page, viewport, id, 'Gate code 42');
    expect((await held(id)).notes).toBe('Gate code 42');
    await press(notice(page).getByRole('button', { name: 'Undo' }), viewport);
    await expect.poll(() => notice(page).innerText()).toContain('Undone');
    // Read once, without polling: the test relies on "Undone" showing no earlier than the service
    // holds the old notes.
    expect((await held(id)).notes).toBe('Ring the bell');
  });

  it('undoes a cancel: the booking is live again at the service and in the list', async () => {
    const { page } = await signedIn(viewport);
    const id = first + CANCELLED;
    const inline = await openInlineDetails(page, viewport, await held(id));
    await press(inline.getByRole('button', { name: 'Cancel Booking' }), viewport);
    await press(dialog(page).getByRole('button', { name: 'Cancel Booking' }), viewport);
    await expect.poll(() => notice(page).innerText()).toContain('Booking cancelled');
    expect(Number((await held(id)).is_cancelled)).toBe(1);
    await press(notice(page).getByRole('button', { name: 'Undo' }), viewport);
    await expect.poll(() => notice(page).innerText()).toContain('Undone');
    expect(Number((await held(id)).is_cancelled)).toBe(0);
    const time = page.locator(`#upcoming_view .booking_row[data-id="${id}"] .time_block`);
    await expect.poll(() => time.getAttribute('class')).not.toContain('cancelled');
  });

  it("refuses an undo once another phone changed the same field, saying why, and keeps that phone's value", async () => {
    const { page, allowErrors } = await signedIn(viewport);
    const id = first + VOIDED;
    await editNotes(page, viewport, id, 'Gate code 42');
    const { email, password } = staffUser();
    const other = await serviceApi(app.service().url, email, password);
    // The notes go from "Ring the bell" to "Gate code 42" to "Side door" at the service. This
    // change has to fall between the save and the undo, for the undo to be refused.
    await other.changeBooking(id, { notes: 'Side door' });
    allowErrors(/status of 412/);
    await press(notice(page).getByRole('button', { name: 'Undo' }), viewport);
    await expect.poll(() => dialog(page).innerText()).toContain('This booking was changed on another device');
    await press(dialog(page).getByRole('button', { name: 'OK' }), viewport);
    expect((await held(id)).notes).toBe('Side door');
  });
});

describe('undo by keys on a desktop', () => {
  it('Ctrl+Z while the note shows undoes the edit once', async () => {
    const { page } = await signedIn('desktop');
    const id = FIRST_ID.desktop + BY_KEYS;
    await editNotes(page, 'desktop', id, 'Gate code 42');
    const puts: string[] = [];
    // Listening starts after editNotes has finished, so the save's own PUT is not counted and the
    // one expected below is the undo's.
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(request.url());
    });
    await page.keyboard.press('Control+z');
    // Pressed again without waiting for the first undo to end: the second must send nothing.
    await page.keyboard.press('Control+z');
    await expect.poll(() => notice(page).innerText()).toContain('Undone');
    expect((await held(id)).notes).toBe('Ring the bell');
    expect(puts).toHaveLength(1);
  });
});
