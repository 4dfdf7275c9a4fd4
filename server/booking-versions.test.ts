/*
 * Pins how a booking's ETag and the If-Match header keep devices from overwriting each other's
 * changes. Each write gives the booking a later change time, that time in quotes is the tag, and a
 * change or cancel that names another version gets 412 with the current booking and its tag, from
 * which the caller can try again. The helpers build requests with or without a tag and check such
 * a refusal as a whole. The last tests set twenty callers on one booking and work out beside the
 * service what it should hold.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bookingTime, localDateText } from './dates.ts';
import { type Answer, record, startSmall, users } from './test/harness.ts';

let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall();
});
afterAll(() => service.close());

/**
 * The local day that many days from today, written yyyy-MM-dd. setDate carries over month ends:
 * the 30th plus 5 lands in the next month.
 */
const dayText = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return localDateText(date);
};

/**
 * A missing tag sends no If-Match at all rather than an empty one, so leaving the argument out
 * tests a caller that knows nothing of tags.
 */
const onIfMatch = (tag: string | null | undefined): Record<string, string> =>
  typeof tag === 'string' ? { 'if-match': tag } : {};
const change = (id: number, json: unknown, tag?: string | null) =>
  service.request(`/api/spaces/${id}.json?company_id=1`, {
    as: users.one,
    method: 'PUT',
    json,
    headers: onIfMatch(tag),
  });
const cancel = (id: number, tag?: string | null) =>
  service.request(`/api/spaces/${id}/cancel.json?company_id=1`, {
    as: users.one,
    method: 'POST',
    headers: onIfMatch(tag),
  });
const read = (id: number) => service.request(`/api/spaces/${id}.json?company_id=1`, { as: users.one });
/** A booking with neither person nor resource, so that no change of it can clash. */
const create = (day: number) =>
  service.request('/api/spaces.json?company_id=1', {
    as: users.one,
    json: { date: dayText(day).slice(2), itime: 600, duration: 30 },
  });

const tagOf = (answer: Answer) => answer.headers.get('etag');
/**
 * Builds the expected tag from the body, so comparing it with tagOf checks that header and body
 * speak of the same version.
 */
const stampTag = (answer: Answer) => `"${record(answer.body).updated_at}"`;
const changedElsewhere = 'This booking was changed on another device';

/** What a phone sees of a refusal on an older copy: the booking as the service holds it, and its tag. */
async function expectStaleRefusal(answer: Answer, id: number) {
  // Read after the refusal, so nothing else may write to this booking in between. The refusal must
  // then equal a fresh read, in body and in tag.
  const current = await read(id);
  expect([answer.status, answer.body]).toEqual([412, { error: changedElsewhere, booking: current.body }]);
  expect(tagOf(answer)).toBe(tagOf(current));
}

/**
 * A Fisher-Yates shuffle on a copy; the caller's list keeps its order. Drawing j from 0 to i
 * inclusive lets an item stay where it is, which a fair shuffle needs.
 */
function shuffled<T>(items: T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

describe("a booking's version tag", () => {
  it('is its change time in quotes, on every answer that holds the booking', async () => {
    const made = await create(30);
    const id = Number(record(made.body).id);
    // The elements are awaited from left to right, so this is a sequence: create, read, change,
    // cancel.
    const answers = [made, await read(id), await change(id, { notes: 'Tagged' }), await cancel(id)];
    for (const answer of answers) expect(tagOf(answer)).toBe(stampTag(answer));
    // The read does not renew the tag, so it shares the one from creation. Dropping the first
    // answer leaves read, change and cancel, which must carry three different tags.
    expect(new Set(answers.slice(1).map(tagOf)).size).toBe(3);
  });

  it('is renewed to a later millisecond by every write, even while the clock stands still or steps back', async () => {
    const made = record((await create(31)).body);
    const id = Number(made.id);
    const first = Date.parse(String(made.updated_at));
    // A clock a minute behind the booking's change time, and standing still.
    vi.useFakeTimers({ toFake: ['Date'], now: first - 60_000 });
    try {
      // Functions rather than started requests, so that each write begins after the one before has
      // been read back. The payment is among them because it alters the booking it pays for, and
      // so must renew its version too.
      const writes = [
        () => change(id, { notes: 'One' }),
        () => change(id, { itime: 630 }),
        () =>
          service.request(`/api/payment.json?company_id=1&id=${made.purchase_total_id}`, {
            as: users.one,
            json: { amount: 5, payment_type: 100 },
          }),
        () => cancel(id),
      ];
      const stamps: number[] = [];
      for (const write of writes) {
        expect((await write()).status).toBe(200);
        stamps.push(Date.parse(String(record((await read(id)).body).updated_at)));
      }
      // The faked clock stays at first - 60_000, so a stamp taken from it would go backwards. The
      // only way on is the previous stamp plus one millisecond, four times over.
      expect(stamps).toEqual([first + 1, first + 2, first + 3, first + 4]);
    } finally {
      // In finally, so that a failed expectation does not leave the later tests on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('If-Match on a change', () => {
  const older = '"2000-01-01T00:00:00.000Z"';
  // The third entry builds the header from the current tag. Two of the refused rows do contain
  // that tag: If-Match compares strongly, so a weak W/ tag does not match, and a list without its
  // comma is refused rather than read in part.
  it.each([
    ['the current tag', 200, (tag: string) => tag],
    ['a list that holds it', 200, (tag: string) => `${older}, ${tag}`],
    ['any version', 200, () => '*'],
    ['an older tag', 412, () => older],
    ['the current tag marked weak', 412, (tag: string) => `W/${tag}`],
    ['a list that cannot be read', 412, (tag: string) => `${tag} ${older}`],
  ])('naming %s answers %i', async (_, status, header) => {
    // Read anew for each row, since the accepted rows renew the tag of this same booking.
    const before = await read(1);
    const answer = await change(1, { notes: `Naming ${status}` }, header(String(tagOf(before))));
    expect(answer.status).toBe(status);
    if (status === 412) {
      await expectStaleRefusal(answer, 1);
      expect((await read(1)).body).toEqual(before.body);
    }
  });

  it('is not needed: a change without it is taken on any copy, as before', async () => {
    const id = Number(record((await create(32)).body).id);
    expect((await change(id, { notes: 'First' })).status).toBe(200);
    const answer = await change(id, { price: 12 });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ notes: 'First', price: 12 });
  });

  it('is checked before a cancelled booking is refused, and that refusal carries the booking too', async () => {
    const id = Number(record((await create(33)).body).id);
    const live = await read(id);
    const cancelled = await cancel(id);
    // The old tag meets a booking that is also cancelled. 412 has to win over 409, so that the
    // caller first learns its copy is out of date.
    await expectStaleRefusal(await change(id, { notes: 'Late' }, tagOf(live)), id);
    // With the current tag the version check passes, and only then does the cancelled state refuse
    // the change.
    const refused = await change(id, { notes: 'Late' }, tagOf(cancelled));
    expect([refused.status, refused.body]).toEqual([
      409,
      { error: 'A cancelled booking cannot be changed', booking: cancelled.body },
    ]);
    expect(tagOf(refused)).toBe(tagOf(cancelled));
  });
});

describe('If-Match on a cancel', () => {
  it('cancels only the version it names, and refuses an older copy even once the booking is cancelled', async () => {
    const id = Number(record((await create(34)).body).id);
    const first = await read(id);
    const moved = await change(id, { itime: 660 });
    await expectStaleRefusal(await cancel(id, tagOf(first)), id);
    expect(record((await read(id)).body).is_cancelled).toBe(0);

    const cancelled = await cancel(id, tagOf(moved));
    // The moved start has survived the cancel: 660 minutes is 11:00.
    expect(cancelled.body).toMatchObject({ is_cancelled: 1, time: `${dayText(34)} 11:00:00` });
    // Already cancelled, yet not answered as a harmless repeat, because the tag names the version
    // before the cancel.
    await expectStaleRefusal(await cancel(id, tagOf(moved)), id);
    // A repeated press on the cancelled copy, or from a caller without tags, changes nothing.
    for (const again of [await cancel(id, tagOf(cancelled)), await cancel(id)]) {
      expect([again.status, again.body, tagOf(again)]).toEqual([200, cancelled.body, tagOf(cancelled)]);
    }
  });
});

describe('phones changing one booking', () => {
  // Each phone changes one field; phones of one kind change the same field, so a lost or misplaced
  // change shows in the booking's values.
  const kinds = [
    (n: number) => ({ notes: `Note ${n}` }),
    (n: number) => ({ price: n + 1 }),
    (n: number) => ({ itime: 600 + 5 * n }),
    (n: number) => ({ duration: 30 + n }),
  ];
  // The remainder picks the kind: n = 6 gives 6 % 4 = 2, a start at 600 + 5 * 6 = 630. A number
  // outside the list, such as -1, finds no kind and yields an empty change.
  const changeOf = (n: number) => kinds[n % kinds.length]?.(n) ?? {};
  /** The booking's values once a change is taken. */
  const applied = (held: Record<string, unknown>, sent: Record<string, unknown>, day: number) => {
    // A change sends the start as minutes while the booking shows it as a full time text, so itime
    // is translated here and the other fields are laid over as they are.
    const { itime, ...rest } = sent;
    const time = typeof itime === 'number' ? bookingTime(dayText(day), itime) : held.time;
    return { ...held, ...rest, time };
  };
  // Just the four fields the kinds can touch; the change time differs after every write and would
  // spoil the comparison.
  const values = (booking: unknown) => {
    const { notes, price, time, duration } = record(booking);
    return { notes, price, time, duration };
  };

  it('takes one change per version from twenty phones on one older copy, refusing the rest with what it holds, until every change is in', async () => {
    const day = 35;
    const made = await create(day);
    const id = Number(record(made.body).id);
    let waiting = Array.from({ length: 20 }, (_, n) => ({ n, tag: tagOf(made) }));
    const seen = new Set([tagOf(made)]);
    let expected = values(made.body);
    // Exactly one phone leaves per round, or the check on taken fails, so twenty phones need
    // twenty rounds.
    while (waiting.length > 0) {
      const sent = shuffled(waiting);
      // Sent together to make them compete. Promise.all answers in the order of sent, whichever
      // finished first, so an index means the same phone in both lists.
      const answers = await Promise.all(sent.map(({ n, tag }) => change(id, changeOf(n), tag)));
      const taken = answers.flatMap((answer, index) => (answer.status === 200 ? [index] : []));
      expect(taken).toHaveLength(1);
      const index = taken[0] ?? -1;
      const won = answers[index] as Answer;
      // The taken change lands on the version it was made on, keeping every change before it.
      expected = values(applied(expected, changeOf(sent[index]?.n ?? -1), day));
      expect(values(won.body)).toEqual(expected);
      expect(seen.has(tagOf(won))).toBe(false);
      seen.add(tagOf(won));
      for (const answer of answers.filter((_, other) => other !== index)) {
        // Every refusal must already hold the winner's booking, not the copy from before its
        // write.
        expect([answer.status, answer.body]).toEqual([412, { error: changedElsewhere, booking: won.body }]);
        expect(tagOf(answer)).toBe(tagOf(won));
      }
      // Each refused phone sends its change again on the tag its refusal gave.
      waiting = sent.filter((_, other) => other !== index).map(({ n }) => ({ n, tag: tagOf(won) }));
    }
    expect(values((await read(id)).body)).toEqual(expected);
  });

  // The calm counterpart of the race: one phone after another reads and writes, so no tag is stale
  // and nothing may be refused.
  it('takes every change of phones that each read the booking, then write on the tag they read', async () => {
    const day = 36;
    const id = Number(record((await create(day)).body).id);
    let expected = values((await read(id)).body);
    for (let n = 0; n < 20; n++) {
      const copy = await read(id);
      const answer = await change(id, changeOf(n), tagOf(copy));
      expect(answer.status).toBe(200);
      expected = values(applied(expected, changeOf(n), day));
    }
    expect(values((await read(id)).body)).toEqual(expected);
  });
});
