// Two phones on one company, against the real stand-in: a change sent on an older copy undoes
// nothing of the other phone's; the same field changed on both is refused with the other phone's
// value shown and the typed one kept to send again; a late read never puts old values back; a
// change the other phone makes is read whatever this phone's clock says, and every one of many.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { QUIET_REFRESH_MS } from '../../src/app/quiet-refresh.ts';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { dayText } from './support/dates.ts';
import { holdApi, openInlineDetails, press, settled } from './support/page.ts';
import { storedTexts } from './support/page-store.ts';
import { bookingsOf } from './support/seed-bookings.ts';
import { serviceApi, serviceBooking, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/** Each viewport's bookings, on a day of its own. */
const FIRST_ID = { phone: 300, desktop: 400 } as const;
const DAY = { phone: 3, desktop: 5 } as const;
const APART = 1;
const SAME_FIELD = 2;
const LATE_READ = 3;
const CLOCK_AHEAD = 4;
const CLOCK_BEHIND = 5;
const CANCELLED_MEANWHILE = 6;

function seed() {
  const data = fixtureSeed();
  const booking = bookingsOf({ notes: 'Ring the bell' });
  const bookings = (['phone', 'desktop'] as const).flatMap((viewport) =>
    [APART, SAME_FIELD, LATE_READ, CLOCK_AHEAD, CLOCK_BEHIND, CANCELLED_MEANWHILE].map((offset) =>
      booking(FIRST_ID[viewport] + offset, DAY[viewport], `${String(8 + offset).padStart(2, '0')}:00`),
    ),
  );
  data.bookings = [...(data.bookings as unknown[]), ...bookings];
  return data;
}

const folder = mkdtempSync(join(tmpdir(), 'skedra-two-phones-'));
const app = useApp({ seed: seed(), db: join(folder, 'service.db') });
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const phone = (viewport: ViewportKind, now?: Date) => openSignedIn(app, { viewport, now: now ?? new Date() });

async function otherPhone() {
  const { email, password } = staffUser();
  return serviceApi(app.service().url, email, password);
}

const held = (id: number) => serviceBooking(app.service().url, id);
const rowTime = (page: Page, id: number) =>
  page.locator(`#upcoming_view .booking_row[data-id="${id}"] .time_block`).innerText();
const dialog = (page: Page) => page.getByRole('alertdialog');
const stored = async (page: Page, id: number) =>
  JSON.parse((await storedTexts(page))[`Spaces-${id}`] ?? '{}') as Record<string, unknown>;

/** A moment one side of the test waits for and the other marks. */
function moment() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve: () => resolve() };
}

async function openEdit(page: Page, id: number) {
  await page.evaluate((booking) => {
    window.location.hash = `#edit_booking/${booking}`;
  }, id);
  await expect.poll(() => page.locator('#create_booking .form_heading').innerText()).toBe('Edit Booking');
  await settled(page);
}

async function save(page: Page, viewport: ViewportKind) {
  const sent = page.waitForRequest((request) => request.method() === 'PUT');
  await press(page.locator('#subnavbar #Save'), viewport);
  return (await sent).postDataJSON() as Record<string, unknown>;
}

describe.each(['phone', 'desktop'] as const)('two phones on one booking (%s)', (viewport) => {
  const first = FIRST_ID[viewport];

  it("sends only the changed field, so a move on the other phone and this phone's notes both stand", async () => {
    const id = first + APART;
    const a = await phone(viewport);
    const b = await phone(viewport);
    await openEdit(a.page, id);
    await openEdit(b.page, id);

    await b.page.selectOption('#cb_time', '690');
    expect(await save(b.page, viewport)).toEqual({ itime: 690 });
    await expect.poll(() => rowTime(b.page, id)).toBe('11:30');

    // The first send names the copy the form opened on; the service's refusal brings the moved copy,
    // and the notes go again over it.
    a.allowErrors(/status of 412/);
    await a.page.locator('#cb_notes').fill('Gate code 42');
    expect(await save(a.page, viewport)).toEqual({ notes: 'Gate code 42' });
    await expect.poll(() => rowTime(a.page, id)).toBe('11:30');
    expect(await held(id)).toMatchObject({
      notes: 'Gate code 42',
      time: `${dayText(DAY[viewport])} 11:30:00`,
    });
    expect(await stored(a.page, id)).toMatchObject({ notes: 'Gate code 42' });
  });

  it("refuses the same field changed on both, shows the other phone's value and sends the typed one again", async () => {
    const id = first + SAME_FIELD;
    const a = await phone(viewport);
    await openEdit(a.page, id);
    const other = await otherPhone();
    await other.changeBooking(id, { notes: 'Side door' });

    a.allowErrors(/status of 412/);
    await a.page.locator('#cb_notes').fill('Gate code 42');
    await save(a.page, viewport);
    await expect
      .poll(() => dialog(a.page).innerText())
      .toContain('This booking was changed on another device');
    await press(dialog(a.page).getByRole('button', { name: 'OK' }), viewport);
    // The form keeps what was typed; the phone holds what the service holds.
    expect(await a.page.locator('#cb_notes').inputValue()).toBe('Gate code 42');
    expect(await stored(a.page, id)).toMatchObject({ notes: 'Side door' });
    expect((await held(id)).notes).toBe('Side door');

    expect(await save(a.page, viewport)).toEqual({ notes: 'Gate code 42' });
    await expect.poll(async () => (await held(id)).notes).toBe('Gate code 42');
  });

  it('shows a booking cancelled on the other phone as cancelled once a change of it is refused', async () => {
    const id = first + CANCELLED_MEANWHILE;
    const a = await phone(viewport);
    await openEdit(a.page, id);
    const other = await otherPhone();
    await other.cancelBooking(id);

    a.allowErrors(/status of (409|412)/);
    await a.page.selectOption('#cb_time', '900');
    await save(a.page, viewport);
    await expect.poll(() => dialog(a.page).count()).toBe(1);
    await press(dialog(a.page).getByRole('button', { name: 'OK' }), viewport);
    expect(Number((await stored(a.page, id)).is_cancelled)).toBe(1);
    await press(a.page.locator('#subnavbar #Cancel'), viewport);
    const time = a.page.locator(`#upcoming_view .booking_row[data-id="${id}"] .time_block`);
    await expect.poll(() => time.getAttribute('class')).toContain('cancelled');
  });

  it('keeps an accepted cancel when a read of the changes made before it answers late', async () => {
    const id = first + LATE_READ;
    const a = await phone(viewport);
    const other = await otherPhone();
    // The other phone's note puts the booking, still live, in the next read of changes.
    await other.changeBooking(id, { notes: 'Side door' });

    const read = moment();
    const release = moment();
    const answered = moment();
    const unhold = await holdApi(a.page, async (route: Route) => {
      if (!new URL(route.request().url()).searchParams.has('updated_since')) return route.fallback();
      const response = await route.fetch();
      read.resolve();
      await release.promise;
      await route.fulfill({ response });
      answered.resolve();
    });
    await a.page.clock.fastForward(QUIET_REFRESH_MS);
    await read.promise;

    // The list stays on screen, so the read under way is not given up. The cancel names the copy
    // held before the late answer: it goes again over the noted one.
    a.allowErrors(/status of 412/);
    const inline = await openInlineDetails(a.page, viewport, await held(id));
    await press(inline.getByRole('button', { name: 'Cancel Booking' }), viewport);
    await press(dialog(a.page).getByRole('button', { name: 'Cancel Booking' }), viewport);
    await expect.poll(async () => Number((await stored(a.page, id)).is_cancelled)).toBe(1);
    release.resolve();
    await answered.promise;
    await unhold();

    // The late answer's older, live copy is not taken: memory, store and service agree.
    await a.page.waitForTimeout(500);
    const time = a.page.locator(`#upcoming_view .booking_row[data-id="${id}"] .time_block`);
    expect(await time.getAttribute('class')).toContain('cancelled');
    expect(Number((await stored(a.page, id)).is_cancelled)).toBe(1);
    expect(Number((await held(id)).is_cancelled)).toBe(1);
  });

  it.each([
    ['ten minutes ahead', CLOCK_AHEAD, 10],
    ['ten minutes behind', CLOCK_BEHIND, -10],
  ])("reads the other phone's change with this phone's clock %s", async (_case, offset, minutes) => {
    const id = first + offset;
    const a = await phone(viewport, new Date(Date.now() + minutes * 60_000));
    const other = await otherPhone();
    await other.changeBooking(id, { itime: 7 * 60 + 5 });
    await a.page.clock.fastForward(QUIET_REFRESH_MS);
    await expect.poll(() => rowTime(a.page, id)).toMatch(/^0?7:05/);
  });
});

describe('many changes on the other phone', () => {
  it('reads every one of 230 new bookings, page by page', async () => {
    const a = await phone('desktop');
    const other = await otherPhone();
    const day = dayText(20);
    const made: number[] = [];
    for (let index = 0; index < 230; index++) {
      const booking = await other.newBooking({
        date: day.slice(2),
        itime: 6 * 60 + index,
        duration: 1,
        service_id: 1,
      });
      made.push(booking.id);
    }
    await a.page.clock.fastForward(QUIET_REFRESH_MS);
    const heldIds = async () => {
      const texts = await storedTexts(a.page);
      return made.filter((id) => texts[`Spaces-${id}`] !== undefined).length;
    };
    await expect.poll(heldIds, { timeout: 20_000 }).toBe(230);
  });
});
