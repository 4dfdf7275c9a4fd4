// Every screen checked by axe at phone and desktop size against the real stand-in service: no
// violation a screen-reader or keyboard user would meet as "serious" or "critical" (contrast, names of
// controls and images, roles, dialog labels). Both on the test fixtures, made to hold every odd case,
// and on the demo data `npm start` serves, whose many customers and bookings hold cases of their own.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoCredentials } from '../../server/seed/demo-credentials.ts';
import { type AppHarness, FIXTURE_SEED, type Seed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { fixture } from './support/fixture-users.ts';
import { press, signIn, TAP_GAP_MS } from './support/page.ts';
import { isPayable, serviceApi, staffUser } from './support/service-api.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * Each size goes through the same four tests on each data set, so the file runs 2 × 2 × 4 = 16
 * tests.
 */
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

interface SignIn {
  email: string;
  password: string;
}

/**
 * A seed and the accounts that exist in it, kept together because an account of one seed need not
 * exist in the other. The one-company user lands straight in the booking lists; the two-company
 * user is needed for the company choice to appear.
 */
interface DataSet {
  name: string;
  seed: Seed;
  oneCompany: SignIn;
  twoCompanies: SignIn;
}

const demo = demoCredentials();
const DATA_SETS: DataSet[] = [
  {
    name: 'the test fixtures',
    seed: FIXTURE_SEED,
    oneCompany: staffUser(),
    twoCompanies: fixture().twoCompanies,
  },
  {
    name: 'the demo data',
    seed: 'demo',
    oneCompany: { email: demo.email, password: demo.password },
    twoCompanies: { email: demo.multiEmail, password: demo.multiPassword },
  },
];

/** The serious and critical violations on the page as it stands, one line each with its elements. */
async function seriousViolations(page: Page): Promise<string[]> {
  // A spinner turns for ever; every other animation (bars sliding, a sweep) settles first.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
  // Runs once the animations have settled, since axe measures contrast from the colours of the
  // moment and a half-faded element could fail by chance.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Violations of minor or moderate impact are dropped. Each one left becomes a line with its
  // rule, the selectors of its elements and axe's account of what failed, so a failing run can be
  // read without opening the page.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.failureSummary ?? ''})`).join('; ')}`,
    );
}

/**
 * The assertion is soft: a screen with violations fails the test but lets the walk go on, so one
 * run reports all the screens at fault. The screen's name stands on both sides of the comparison
 * just so that the printed difference tells which screen it was.
 */
async function expectClean(page: Page, screen: string): Promise<void> {
  expect.soft({ screen, violations: await seriousViolations(page) }).toEqual({ screen, violations: [] });
}

/**
 * Moves by the address's hash, given without its "#", and waits for an element of the new screen,
 * so that axe does not check the one being left. The pause keeps a press that follows at least
 * TAP_GAP_MS away from the change of screen.
 */
async function go(page: Page, route: string, shown: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = `#${hash}`;
  }, route);
  await page.locator(shown).first().waitFor();
  await page.waitForTimeout(TAP_GAP_MS);
}

/**
 * Asks the service, not the page, for a booking that can be paid. Seeds differ in their ids, so
 * none is written here, and data without such a booking stops with its own message instead of a
 * timeout on the payment button.
 */
async function payableBookingId(app: AppHarness, { email, password }: SignIn): Promise<number> {
  const api = await serviceApi(app.service().url, email, password);
  const payable = (await api.bookings()).find(isPayable);
  if (!payable) throw new Error('the data has no payable booking');
  return payable.id;
}

describe.each(DATA_SETS)('on $name', (data) => {
  // One app for each data set, made inside its describe block, so both sizes run against the same
  // seed.
  const app = useApp({ seed: data.seed });

  const signedIn = async (viewport: ViewportKind): Promise<Page> =>
    (await openSignedIn(app, { viewport, user: data.oneCompany })).page;

  describe.each(VIEWPORTS)('every screen passes axe (%s)', (viewport) => {
    it('sign-in, its alert, the company choice and the sync screen', async () => {
      const { page, allowErrors } = await app.open({ viewport });
      // The sign-in request aborted below makes the browser log this message, which is expected
      // here.
      allowErrors(/Failed to load resource/);
      await page.locator('#email').waitFor();
      await expectClean(page, 'login');
      const noServer = /\/api\/login\.json/;
      // The sign-in details are right; the refused connection alone brings up the alert that is to
      // be checked.
      await page.route(noServer, (route) => route.abort('connectionrefused'));
      await signIn(page, data.oneCompany.email, data.oneCompany.password);
      await page.getByRole('alertdialog').waitFor();
      await expectClean(page, 'alert');
      await page.getByRole('alertdialog').getByRole('button').click();
      // Without this the second sign-in would be refused as well and the company choice would not
      // be reached.
      await page.unroute(noServer);
      // The first sync waits on the bookings, so its screen stays while it is checked.
      let releaseBookings = () => {};
      // The promise runs its function at once, so releaseBookings is the real release before any
      // request can wait on it. Requests made after the release pass straight through.
      const bookingsHeld = new Promise<void>((resolve) => {
        releaseBookings = resolve;
      });
      const holdBookings = /\/api\/spaces/;
      // Set before the sign-in, so that no bookings request can slip by before the hold is in
      // place.
      await page.route(holdBookings, async (route) => {
        await bookingsHeld;
        await route.continue();
      });
      await signIn(page, data.twoCompanies.email, data.twoCompanies.password);
      await page.locator('#select_company_view option').first().waitFor();
      await expectClean(page, 'company choice');
      await page.locator('#select_company_view input[type="submit"]').first().click();
      await page.locator('#sync_view .loading_picture').waitFor();
      await expectClean(page, 'sync');
      // Only after the sync screen's check: released sooner, the sync could finish and take the
      // screen away under axe.
      releaseBookings();
      await page.locator('#upcoming_view').waitFor();
    });

    it('the booking lists with their inline details, the full page and the payment dialog', async () => {
      const page = await signedIn(viewport);
      await expectClean(page, 'upcoming');
      const row = page.locator('#upcoming_view .booking_row').first();
      await press(row, viewport);
      // The data-details-for mark may sit on the details themselves or on an element around them;
      // the two selectors cover both.
      await page
        .locator('#upcoming_view [data-details-for] .details, #upcoming_view .details[data-details-for]')
        .first()
        .waitFor();
      await expectClean(page, 'upcoming with details');
      await go(page, 'recent', '#recent_view .booking_row');
      await press(page.locator('#recent_view .booking_row').first(), viewport);
      await page
        .locator('#recent_view [data-details-for] .details, #recent_view .details[data-details-for]')
        .first()
        .waitFor();
      await expectClean(page, 'recent with details');
      // Goes straight to a booking known to be payable, as the payment button waited for here is
      // also what opens the dialog checked next.
      await go(
        page,
        `space_details/${await payableBookingId(app, data.oneCompany)}`,
        '.details_page .payment_button',
      );
      await expectClean(page, 'booking page');
      await press(page.locator('.details_page .payment_button'), viewport);
      await page.locator('.dlg_box').waitFor();
      await expectClean(page, 'payment dialog');
    });

    it('settings, the customers with their details and form, and the booking form', async () => {
      const page = await signedIn(viewport);
      await go(page, 'settings', '#settings_view select');
      await expectClean(page, 'settings');
      await go(page, 'clients', '#clients_view .client_row');
      await expectClean(page, 'customers');
      await press(page.locator('#clients_view .client_row').first(), viewport);
      await page.locator('.client_details').first().waitFor();
      await expectClean(page, 'customer details');
      await go(page, 'create_client', '#create_client input');
      await expectClean(page, 'customer form');
      await go(page, 'create_booking', '#create_booking select');
      await expectClean(page, 'booking form');
    });

    it('the calendar month with its day popup, the week, the day and, on the desktop, the team’s day', async () => {
      const page = await signedIn(viewport);
      await go(page, 'month', '#month_view .month_day');
      await expectClean(page, 'month');
      // A day with bookings is chosen because the next step waits for a booking row in the popup,
      // which an empty day would not give.
      await press(page.locator('#month_view .month_day.in_month.has_bookings').first(), viewport);
      await page.locator('#popup_list_view .booking_row').first().waitFor();
      await expectClean(page, 'day popup');
      await go(page, 'week', '#week_view .hour_grid');
      await expectClean(page, 'week');
      await go(page, 'day', '#day_view .hour_grid');
      await expectClean(page, 'day');
      // The team's day is visited at desktop size only; the phone's walk ends with the day.
      if (viewport === 'desktop') {
        await go(page, 'team', '#team_view .team_label');
        await expectClean(page, 'team day');
      }
    });
  });
});
