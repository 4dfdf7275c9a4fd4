// Signing in against the real stand-in service: the fresh start, refused and unreachable sign-ins,
// the fallback login server, and the roads to the sync with one company or through the company choice.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppService, freePort, startAppService, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { fallbackSeed, fixture } from './support/fixture-users.ts';
import { press, signIn } from './support/page.ts';

let fallback: AppService;
beforeAll(async () => {
  // The redirected user's own server: the page, served by the first one, calls it across origins.
  const port = await freePort();
  // The seed contains the server's own address, so the port has to be known before the server
  // starts.
  fallback = await startAppService({
    port,
    seed: fallbackSeed(`http://127.0.0.1:${port}`),
    corsOrigins: ['*'],
  });
});
afterAll(async () => {
  // If the server failed to start, fallback is still undefined; the optional call keeps this hook
  // from adding an error of its own.
  await fallback?.close();
});

/**
 * Given as a function because fallback is undefined while the module loads: a plain object would
 * read fallback.url at once and throw. The settings can be built once the hook above has started
 * the server.
 */
const app = useApp(() => ({ settings: { fallbackLoginServer: fallback.url } }));

/**
 * The returned array is live: it goes on filling as the page sends requests, so a test takes it
 * before the action and reads it afterwards. The filter looks at the path and not the host, so
 * calls to either server are recorded.
 */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request.url());
  });
  return seen;
}

/** The message of the in-page alert, without its button. */
async function alertText(page: Page): Promise<string> {
  const message = page.getByRole('alertdialog').locator('.skdr-dialog-message');
  await message.waitFor();
  return message.innerText();
}

describe.each(['phone', 'desktop'] as const satisfies ViewportKind[])('signing in on the %s', (viewport) => {
  it('starts on the login screen with the navigation bar hidden and asks the service nothing', async () => {
    const { page } = await app.open({ viewport });
    const requests = apiRequests(page);
    await page.locator('#login_view').waitFor();
    expect(await page.locator('#top_header').innerText()).toBe('Login');
    expect(await page.locator('#navbar').isHidden()).toBe(true);
    expect(await page.locator('#skdr_sync').isVisible()).toBe(false);
    expect(page.url()).toMatch(/#login$/);
    // A request could still leave shortly after the screen is drawn; the pause gives it time to be
    // recorded before the list is checked.
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
  });

  it('refuses an empty field without asking, and refused credentials after asking both servers', async () => {
    const { page } = await app.open({ viewport });
    const requests = apiRequests(page);
    await signIn(page, fixture().oneCompany.email, '');
    expect(await alertText(page)).toBe('Invalid username or password');
    expect(requests).toEqual([]);
    // Both refusals use the same words, so this alert has to be closed first; otherwise the next
    // alertText could read it and pass before the second sign-in was answered.
    await press(page.getByRole('button', { name: 'OK' }), viewport);

    await signIn(page, fixture().oneCompany.email, 'not the password');
    expect(await alertText(page)).toBe('Invalid username or password');
    // The comparison covers order and number: one request to the app's own server, then one to the
    // fallback, and none from the attempt with the empty password.
    expect(requests.map((url) => new URL(url).origin)).toEqual([app.service().url, fallback.url]);
    // A failed sign-in leaves the inputs as typed.
    expect(await page.locator('#email').inputValue()).toBe(fixture().oneCompany.email);
  });

  it('goes with one company straight to the sync and the upcoming list with its day headers', async () => {
    const { page } = await app.open({ viewport });
    const { email, password } = fixture().oneCompany;
    await signIn(page, email, password);
    await page.locator('#upcoming_view .day_header').first().waitFor();
    expect(await page.locator('#top_header').innerText()).toBe('Upcoming');
    expect(await page.locator('#navbar .selected').innerText()).toBe('Upcoming');
    expect(await page.locator('#select_company_view').count()).toBe(0);
    expect(await page.locator('#upcoming_view .booking_row').count()).toBeGreaterThan(0);
    expect(await page.locator('#skdr_sync').isVisible()).toBe(true);
    // The credential is kept out of the page's plain store.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(
      btoa(`${email}:${password}`),
    );
  });
});

describe('signing in, other roads', () => {
  // The last path ends in a cut-off percent escape, which decodeURIComponent rejects with an
  // error, so the list also covers a route that can't be decoded.
  it.each(['#services', '#settings/', '#book/7', '#no_such_screen', '#book/%E0%A4%A'])(
    'opened at %s, which no screen answers, shows the login screen',
    async (path) => {
      const { page } = await app.open({ path });
      await page.locator('#login_view').waitFor();
      expect(await page.locator('#top_header').innerText()).toBe('Login');
      expect(page.url()).toMatch(/#login$/);
    },
  );

  it('says "Unable to connect to server" when no login server answers', async () => {
    const { page, allowErrors } = await app.open();
    allowErrors(/Failed to load resource/);
    // The pattern names a path without a host, so login requests to both servers are aborted.
    await page.route(/\/api\/login\.json/, (route) => route.abort('connectionrefused'));
    await signIn(page, fixture().oneCompany.email, fixture().oneCompany.password);
    expect(await alertText(page)).toBe('Unable to connect to server');
  });

  it('takes a user the service redirects through the fallback login server', async () => {
    const { page } = await app.open({ viewport: 'phone' });
    // Logins and other API calls are kept apart because they are judged differently: the logins by
    // exact order, the sync calls by the set of servers they went to, however many calls there
    // are.
    const asked: string[] = [];
    const synced: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/login.json') asked.push(url.origin);
      else if (url.pathname.startsWith('/api/')) synced.push(url.origin);
    });
    await signIn(page, fixture().redirected.email, fixture().redirected.password);
    await page.locator('#upcoming_view .booking_row').first().waitFor();
    expect(asked).toEqual([app.service().url, fallback.url]);
    // The fallback's answer names the user's own server, which the sync then talks to.
    expect(new Set(synced)).toEqual(new Set([fallback.url]));
  });

  it('offers the choice of two companies and syncs the one chosen', async () => {
    const { page } = await app.open({ viewport: 'desktop' });
    await signIn(page, fixture().twoCompanies.email, fixture().twoCompanies.password);
    const box = page.locator('#select_user .company_select');
    await box.waitFor();
    expect(await page.locator('#top_header').innerText()).toBe('Choose Company');
    expect(await page.locator('#select_member').count()).toBe(0);
    const names = await box.locator('option').allInnerTexts();
    expect(names).toEqual(fixture().twoCompanies.companies);
    expect(await box.inputValue()).not.toBe('');

    // The wait is set up before the button is pressed and awaited later, since a request sent
    // before the listener exists would be missed.
    const synced = page.waitForRequest((request) => request.url().includes('/api/spaces/'));
    await box.selectOption({ label: names[1] });
    await page.locator('#submit_user').click();
    // The stored company is compared with the one in the request's query as text, because a query
    // parameter is a string while the stored id may be a number.
    const chosen = await page.evaluate(() => JSON.parse(localStorage.getItem('Settings') ?? '{}').company_id);
    expect(new URL((await synced).url()).searchParams.get('company_id')).toBe(String(chosen));
    await page.locator('#upcoming_view').waitFor();
    expect(await page.locator('#select_company_view').count()).toBe(0);
  });
});
