// Opening with no network: a signed-in user who starts the installed page offline sees the cached
// bookings as on a normal start, from the page the service worker kept; with the network back, a
// pull down brings the changes made meanwhile. The worker keeps nothing the service's interface
// answered. The only test whose pages keep their service worker.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { drag } from './support/drag.ts';
import { settled, signInToUpcoming } from './support/page.ts';
import { isPayable, serviceApi, staffUser } from './support/service-api.ts';

const app = useApp();

const rowTexts = (page: Page) =>
  page.locator('#upcoming_view .booking_row').evaluateAll((rows) => rows.map((row) => row.textContent));

/** The worker controls the page and holds the settings the service answered. */
async function pageKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const names = await caches.keys();
          const kept = await Promise.all(
            names.map(async (name) => (await caches.open(name)).match('./settings.js')),
          );
          return kept.some(Boolean);
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

describe('opening with no network', () => {
  it('shows the cached bookings after a start offline, and takes the changes on a pull down once back', async () => {
    const { page, context } = await app.open({ viewport: 'phone', serviceWorker: true });
    const { email, password } = staffUser();
    await signInToUpcoming(page, email, password);
    const synced = await rowTexts(page);
    await pageKept(page);

    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => rowTexts(page)).toEqual(synced);
    expect(await page.locator('#top_header').innerText()).toBe('Upcoming');

    const service = await serviceApi(app.service().url, email, password);
    const booking = (await service.bookings()).find(isPayable);
    if (!booking) throw new Error('the fixture has no payable upcoming booking');
    await service.pay(booking, 1);
    await context.setOffline(false);
    await settled(page);
    const list = await page.locator('#upcoming_view_scroll_list').boundingBox();
    if (!list) throw new Error('the upcoming list is not shown');
    await drag(page, 'phone', { x: list.x + list.width / 2, fromY: list.y + 20, toY: list.y + 260 });
    await expect.poll(() => asked.filter((url) => url.includes('updated_since=')).length).toBe(1);

    // The pulled change is in the page's cache: the details of the booking show the new payment.
    await page.evaluate(
      (day) => {
        window.location.hash = `#upcoming/${day}`;
      },
      booking.time.slice(0, 10),
    );
    const row = page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"]`);
    await page.waitForTimeout(450);
    await row.tap();
    const paid = Number(booking.paid ?? 0) + 1;
    const shownPaid = async () => {
      const line = await page
        .locator(`#upcoming_view [data-details-for="${booking.id}"]:not([hidden]) .price_line`)
        .innerText();
      return Number(/\(\D*([\d.]+) Paid\)/.exec(line)?.[1]);
    };
    await expect.poll(shownPaid).toBe(paid);
  });

  it('starts from the kept settings.js while the network is slow to answer it', async () => {
    const { page, context } = await app.open({ viewport: 'phone', serviceWorker: true });
    const { email, password } = staffUser();
    await signInToUpcoming(page, email, password);
    const synced = await rowTexts(page);
    await pageKept(page);

    // Far longer than the start waits: a worker that asked the network first would hold the page
    // for seconds before falling back on its copy.
    await context.route('**/settings.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      await route.continue().catch(() => {});
    });
    // Not waiting for the load event, which would wait for whatever the page waits for.
    await page.reload({ waitUntil: 'commit' });
    // The kept copy names the service's address: the list it answered is drawn, well before the
    // network's answer.
    await expect.poll(() => rowTexts(page), { timeout: 2_500 }).toEqual(synced);
  });

  it("keeps no answer of the service's interface in the worker's caches", async () => {
    const { page } = await app.open({ viewport: 'phone', serviceWorker: true });
    // Controlled before the sign-in, so every request of the sign-in and the sync passes the worker.
    await pageKept(page);
    const { email, password } = staffUser();
    await signInToUpcoming(page, email, password);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // The page itself is there, so the look went into the worker's caches.
    expect(kept.some((url) => new URL(url).pathname.endsWith('/index.html'))).toBe(true);
    expect(kept.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });
});
