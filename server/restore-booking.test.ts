/*
 * Drives the cancel and restore routes over HTTP against one service shared by the whole file,
 * with every request sent as the same user in company 1. Each test makes its own booking, then
 * passes the tag of one answer as the If-Match of a later write, so the order of the posts
 * matters. Bookings stay stored between tests, so each case takes its own day, 40 to 43 days
 * ahead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateText } from './dates.ts';
import { type Answer, record, startSmall, users } from './test/harness.ts';

let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall();
});
afterAll(() => service.close());

/**
 * The `date` field takes yy-MM-dd, so the century is cut off: "2031-05-09" becomes "31-05-09".
 * `setDate` carries an offset past the month's end into the next month.
 */
const shortDay = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return localDateText(date).slice(2);
};
/**
 * Without a tag no If-Match is sent, and the write then goes through whatever the booking's
 * version.
 */
const onIfMatch = (tag: string | null | undefined): Record<string, string> =>
  typeof tag === 'string' ? { 'if-match': tag } : {};
const post = (id: number, action: 'cancel' | 'restore', tag?: string | null) =>
  service.request(`/api/spaces/${id}/${action}.json?company_id=1`, {
    as: users.one,
    method: 'POST',
    headers: onIfMatch(tag),
  });
const read = (id: number) => service.request(`/api/spaces/${id}.json?company_id=1`, { as: users.one });
const create = async (json: Record<string, unknown>) =>
  Number(record((await service.request('/api/spaces.json?company_id=1', { as: users.one, json })).body).id);
const tagOf = (answer: Answer) => answer.headers.get('etag');
const stampOf = (answer: Answer) => Date.parse(String(record(answer.body).updated_at));

describe('restoring a cancelled booking', () => {
  it('makes it live again under a later version, and answers a live booking as it stands', async () => {
    const id = await create({ date: shortDay(40), itime: 600, duration: 30, person_id: 1, member_id: 1 });
    const cancelled = await post(id, 'cancel');
    const restored = await post(id, 'restore', tagOf(cancelled));
    expect(restored.status).toBe(200);
    expect(restored.body).toEqual({
      ...record(cancelled.body),
      is_cancelled: 0,
      updated_at: expect.any(String),
    });
    // Strictly later, since the tag is made from `updated_at`: equal stamps would give two states
    // one tag.
    expect(stampOf(restored)).toBeGreaterThan(stampOf(cancelled));
    expect(tagOf(restored)).toBe(`"${record(restored.body).updated_at}"`);
    expect((await read(id)).body).toEqual(restored.body);

    // A second press of Undo, with or without the tag it was given, changes nothing.
    for (const again of [await post(id, 'restore', tagOf(restored)), await post(id, 'restore')]) {
      expect([again.status, again.body, tagOf(again)]).toEqual([200, restored.body, tagOf(restored)]);
    }
  });

  it.each([
    ['person', { person_id: 1 }, 'Alex', 41],
    ['resource', { resource_id: 2 }, 'Chair 2', 42],
  ])(
    'refuses while its %s has been booked at its time since, until that time is free again',
    async (_, shared, name, day) => {
      const id = await create({ date: shortDay(day), itime: 600, duration: 60, ...shared });
      const cancelled = await post(id, 'cancel');
      // 630 to 660 minutes overlaps the second half of the first booking (600 to 660); the refusal
      // names this one's start, 10:30.
      const taker = await create({ date: shortDay(day), itime: 630, duration: 30, ...shared });
      const refused = await post(id, 'restore', tagOf(cancelled));
      expect([refused.status, refused.body]).toEqual([
        409,
        { error: `${name} is already booked at 10:30`, booking: cancelled.body },
      ]);
      expect(tagOf(refused)).toBe(tagOf(cancelled));
      expect((await read(id)).body).toEqual(cancelled.body);

      expect((await post(taker, 'cancel')).status).toBe(200);
      // The first cancel's tag still holds because the refused restore did not renew `updated_at`.
      expect(record((await post(id, 'restore', tagOf(cancelled))).body).is_cancelled).toBe(0);
    },
  );

  it('refuses an Undo made on an older copy, once another phone restored and cancelled it again', async () => {
    // With no person or resource nothing can clash, which leaves the version as the only ground
    // for refusal.
    const id = await create({ date: shortDay(43), itime: 600, duration: 30 });
    const mine = await post(id, 'cancel');
    // The other phone undoes the cancel and then cancels again.
    expect((await post(id, 'restore', tagOf(mine))).status).toBe(200);
    // Cancelled again, the booking differs from `mine` only in its version.
    const theirs = await post(id, 'cancel');

    const refused = await post(id, 'restore', tagOf(mine));
    expect([refused.status, refused.body]).toEqual([
      412,
      { error: 'This booking was changed on another device', booking: theirs.body },
    ]);
    expect(tagOf(refused)).toBe(tagOf(theirs));
    expect((await read(id)).body).toEqual(theirs.body);
  });
});
