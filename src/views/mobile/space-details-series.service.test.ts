// A booking's details and its place in its series, read from the stand-in service when they open.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService } from '../../../server/service.ts';
import type { Space } from '../../models/space.ts';
import { sendSeries } from '../../models/space-series.ts';
import { signedInRecords } from '../../models/testing-records.ts';
import { addDays, formatDate, today } from '../../platform/dates.ts';
import type { BookingScreenContext } from './booking-screen-context.ts';
import { prepareDetails, SpaceDetailsView } from './space-details-view.ts';

/**
 * The account that the client's records sign in with; every request the tests make to the service
 * goes through it.
 */
const staff = { email: 'one@example.test', password: 'one-password', companyId: 1 };

let service: Awaited<ReturnType<typeof startService>>;
// One service with an in-memory database serves both tests, so a series made by the first is still
// there in the second. Their dates do not meet: starting 1 day ahead gives days 1, 15 and 29,
// starting 2 days ahead gives 2, 16 and 30.
beforeAll(async () => {
  service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
});
afterAll(() => service.close());
afterEach(() => vi.restoreAllMocks());

/** A series of three every two weeks for Sam at 07:00 from so many days ahead, as the phone holds it. */
async function heldSeries(days: number): Promise<{ made: Space[]; context: BookingScreenContext }> {
  const records = signedInRecords(service.url, staff);
  let made: Space[] = [];
  await sendSeries(
    {
      date: formatDate(addDays(today(), days), 'yy-MM-dd'),
      itime: 420,
      duration: 30,
      service_id: 1,
      person_id: 2,
    },
    { every_weeks: 2, times: 3 },
    records.spaces,
    {
      // The outcome comes through a callback, so it is kept in the outer variable for the return.
      // If nothing is made the array stays empty, which is why the tests check its members before
      // using them.
      success: (outcome) => {
        made = outcome.made;
      },
      error: (message) => {
        throw new Error(message);
      },
    },
  );
  const context = {
    settings: records.settings,
    config: records.config,
    spinIndicator: () => {},
    navigate: () => {},
    createBookingView: () => {},
    showDialog: () => {},
  };
  return { made, context };
}

/**
 * Gives undefined while no "Repeats" line is drawn, so a missing line and a wrong text can be told
 * apart.
 */
const seriesLine = (view: SpaceDetailsView) =>
  [...view.el.querySelectorAll('dt')].find((dt) => dt.textContent === 'Repeats')?.nextElementSibling
    ?.textContent;

describe("a series booking's details", () => {
  it('say its place once read, inline and on the full page', async () => {
    const { made, context } = await heldSeries(1);
    const [, second, third] = made;
    if (!second || !third) throw new Error('the series was not made whole');
    const inline = new SpaceDetailsView({ model: second, context }).render();
    // The read has only been started here, so the first drawing has no series line yet.
    expect(seriesLine(inline)).toBeUndefined();
    await vi.waitFor(() => expect(seriesLine(inline)).toBe('Every 2 weeks, 2 of 3'));

    const page = new SpaceDetailsView({ model: second, fullPage: true, context }).render();
    // Switching gives up the read for the second booking, so its "2 of 3" must not end up on the
    // page of the third.
    page.showBooking(third);
    await vi.waitFor(() => expect(seriesLine(page.render())).toBe('Every 2 weeks, 3 of 3'));
    inline.close();
    page.close();
  });

  it('are not read when drawn unseen ahead of a tap, nor offline', async () => {
    const { made, context } = await heldSeries(2);
    const [first] = made;
    if (!first) throw new Error('the series made nothing');
    // Spied on after the series was sent, so that the requests which made it do not count.
    const requests = vi.spyOn(globalThis, 'fetch');
    // Run before the browser is said to be offline, so here it is the unseen drawing alone that
    // must keep the read from starting.
    prepareDetails(first, context, document.createElement('ul'));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const offline = new SpaceDetailsView({ model: first, context }).render();
    // A request that never comes cannot be waited for, so a late one gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).not.toHaveBeenCalled();
    expect(seriesLine(offline)).toBeUndefined();
  });
});
