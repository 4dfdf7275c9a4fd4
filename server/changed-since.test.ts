import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSeed } from './seed/format.ts';
import { record, records, smallSeed, startSmall, users } from './test/harness.ts';

// The small fixture and 230 bookings of one purchase, so that one payment changes them all in one
// millisecond.
const purchase = 100;
const many = 230;
const firstId = 101;
const small = readSeed(JSON.parse(readFileSync(smallSeed, 'utf8')));
const seed = {
  ...small,
  bookings: [
    ...(small.bookings ?? []),
    ...Array.from({ length: many }, (_, n) => ({
      id: firstId + n,
      company_id: 1,
      day: 30,
      at: '09:00',
      duration: 30,
      purchase_total_id: purchase,
    })),
  ],
};

let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall({ seed });
});
afterAll(() => service.close());

const get = async (query: string) =>
  records((await service.request(`/api/spaces.json?company_id=1&${query}`, { as: users.one })).body);

describe('the bookings changed since a moment', () => {
  it('come page by page after the last one read, each exactly once, however many share a millisecond', async () => {
    const since = Date.now();
    const paid = await service.request(`/api/payment.json?company_id=1&id=${purchase}`, {
      as: users.one,
      json: { amount: 5, payment_type: 100 },
    });
    expect(paid.status).toBe(200);
    // One of them changes again: it comes once more, at its new change time, not at its old place.
    const again = await service.request(`/api/spaces/${firstId}.json?company_id=1`, {
      as: users.one,
      method: 'PUT',
      json: { notes: 'Changed again' },
    });
    expect(again.status).toBe(200);

    // A page of the default 200 may have more behind it: the next starts after its last row. A
    // cursor that is not followed would answer full pages for ever, hence the bound.
    let page = await get(`updated_since=${since}`);
    const pages = [page];
    while (page.length === 200 && pages.length < 5) {
      const last = record(page.at(-1));
      page = await get(`updated_since=${Date.parse(String(last.updated_at))}&after_id=${last.id}`);
      pages.push(page);
    }
    expect(pages.map((page) => page.length)).toEqual([200, 30]);
    const firstPage = pages[0] ?? [];
    expect(new Set(firstPage.map((booking) => booking.updated_at)).size).toBe(1);
    const ids = pages.flat().map((booking) => Number(booking.id));
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: many }, (_, n) => firstId + n));
    expect(ids.at(-1)).toBe(firstId);
    expect(pages.flat().at(-1)).toEqual(again.body);
  });
});
