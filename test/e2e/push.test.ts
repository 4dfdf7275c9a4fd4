// Push registration on a phone, against the real stand-in service: the iOS push plugin and the native
// Android push service are played by the injected bridge; the registrations are the page's own
// requests to the service, watched as they go.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppService, freePort, startAppService, useApp } from './support/app-service.ts';
import type { OpenOptions } from './support/browser.ts';
import {
  type FakePhoneOptions,
  fakePhoneCalls,
  fireBridgeEvent,
  sendGcmEvent,
} from './support/fake-phone.ts';
import { fallbackSeed, fixture } from './support/fixture-users.ts';
import { signIn, signInToUpcoming } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

/**
 * Given to the app as a setting and expected back, as the same string, in the bridge's register
 * call.
 */
const SENDER_ID = '987654321098';

/**
 * Still undefined while the module loads; the hook below fills it, so whatever needs its address
 * must read it later, from inside a function.
 */
let ownServer: AppService;
beforeAll(async () => {
  // The redirected user's own server, named by the fallback login server's answer; the page, served
  // by the first one, calls it across origins.
  const port = await freePort();
  // The port is picked before the start because the seed has to carry the server's own full
  // address, which must be known before the server is listening.
  ownServer = await startAppService({
    port,
    seed: fallbackSeed(`http://127.0.0.1:${port}`),
    corsOrigins: ['*'],
  });
});
afterAll(async () => {
  // The optional call covers a start that failed: nothing was assigned then, and there is nothing
  // to close.
  await ownServer?.close();
});

/**
 * Passed as a function so that ownServer.url is read when the function is called; a plain object
 * here would read it at module load and throw on undefined.
 */
const app = useApp(() => ({
  settings: { androidSenderId: SENDER_ID, fallbackLoginServer: ownServer.url },
}));

/**
 * One push registration request as the browser sent it. A header that was not sent is undefined,
 * and the body is the raw form text, so tests compare its encoding and field order too.
 */
interface Registration {
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string | null;
  /** The service's answer, read when asked for. */
  answer(): Promise<unknown>;
}

/** A page whose push registrations and console lines are kept as they happen. */
async function openWatched(options: OpenOptions) {
  // The listeners go on once the page is open and before the caller gets it, so sign-in must come
  // after this call for its requests to be kept. Both arrays live in the test process and go on
  // filling after the return.
  const opened = await app.open(options);
  const registrations: Registration[] = [];
  const lines: string[] = [];
  opened.page.on('request', (request) => {
    // Matches on part of the address, so the company_id query and the server's origin do not
    // matter here; tests check those themselves.
    if (!request.url().includes('/api/push_registers.json')) return;
    const headers = request.headers();
    registrations.push({
      url: request.url(),
      authorization: headers.authorization,
      contentType: headers['content-type'],
      body: request.postData(),
      // Waits for the response if it is still on its way. A request that failed has none, and the
      // answer is then undefined instead of an exception.
      answer: async () => (await request.response())?.json(),
    });
  });
  opened.page.on('console', (message) => lines.push(message.text()));
  return { ...opened, registrations, lines };
}

/**
 * Handing openWatched over as the opener gets the request and console listeners in place before
 * the sign-in. Without a phone the page opens at desktop size with no bridge asked for.
 */
const signedIn = (phone?: FakePhoneOptions) =>
  openSignedIn({ open: openWatched }, { viewport: phone ? 'phone' : 'desktop', phone });

/**
 * A snapshot of the calls made so far; a test expecting a later call has to poll this again.
 */
async function callsOf(page: Page, member: string) {
  return (await fakePhoneCalls(page)).filter((call) => call.member === member);
}

/**
 * The Authorization value of HTTP Basic: the pair joined by a colon, then base64. For "a" and "b"
 * that is "Basic YTpi".
 */
const basicOf = (email: string, password: string) =>
  `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;

/**
 * Leaves by the address hash and returns once the login view shows, so an event sent afterwards
 * meets a signed-out page.
 */
async function signOut(page: Page) {
  await page.evaluate(() => {
    window.location.hash = 'logout';
  });
  await page.locator('#login_view').waitFor();
}

describe('push registration with the iOS bridge', () => {
  it('"iPhone" registers through the iOS push plugin and posts "ios" with the token, at start and at every resume', async () => {
    const { page, registrations } = await signedIn({
      platform: 'iPhone',
      iosPush: { deviceToken: 'ios-token-1' },
    });
    expect((await callsOf(page, 'plugins.pushNotification.registerDevice')).map((call) => call.args)).toEqual(
      [[{ alert: true, badge: true, sound: true }]],
    );
    // Polled because the request goes out only after the plugin has answered with the token.
    await expect.poll(() => registrations.length).toBe(1);
    const [first] = registrations;
    const { email, password } = fixture().oneCompany;
    expect(first).toMatchObject({
      url: `${app.service().url}/api/push_registers.json?company_id=1`,
      authorization: basicOf(email, password),
      contentType: 'application/x-www-form-urlencoded',
      body: 'token=ios-token-1&platform=ios',
    });
    const stored = await first?.answer();
    expect(stored).toMatchObject({ token: 'ios-token-1', platform: 'ios' });

    await fireBridgeEvent(page, 'resume');
    await expect.poll(() => registrations.length).toBe(2);
    // The same token again: the service keeps the one registration and renews its time.
    const renewed = (await registrations[1]?.answer()) as { id: unknown; updated_at: string };
    expect(renewed.id).toBe((stored as { id: unknown }).id);
    // Compares the timestamps as text, which orders them as long as both have the same format.
    // Equality passes, since both registrations can fall within one unit of the clock.
    expect(renewed.updated_at >= (stored as { updated_at: string }).updated_at).toBe(true);
  });

  it('a reload at "#clients" starts once: the customer list stays, with one registration', async () => {
    const { page, registrations } = await signedIn({
      platform: 'iPhone',
      iosPush: { deviceToken: 'ios-token-3' },
    });
    // The first start's registration must be counted before the reload, or the total of two
    // further down could not be told apart as one for each start.
    await expect.poll(() => registrations.length).toBe(1);
    await page.evaluate(() => {
      window.location.hash = 'clients';
    });
    await page.locator('#clients_view .client_row').first().waitFor();
    await page.reload();
    await expect.poll(() => page.locator('#top_header').innerText()).toBe('Customers');
    await page.locator('#clients_view .client_row').first().waitFor();
    // Both starts would have asked the plugin in the page's first turn, before the list showed.
    expect(await callsOf(page, 'plugins.pushNotification.registerDevice')).toHaveLength(1);
    // The array outlives the reload: one registration from the first start plus one from the
    // reloaded page makes 2.
    await expect.poll(() => registrations.length).toBe(2);
    expect(page.url()).toMatch(/#clients$/);
  });

  it("registers at the user's own server, where the sync goes, at start and at resume", async () => {
    // Opened without the shared sign-in because this test signs in as the redirected user.
    const { page, registrations } = await openWatched({
      viewport: 'phone',
      phone: { platform: 'iPhone', iosPush: { deviceToken: 'ios-token-own' } },
    });
    const { email, password } = fixture().redirected;
    await signInToUpcoming(page, email, password);
    await expect.poll(() => registrations.length).toBe(1);
    await fireBridgeEvent(page, 'resume');
    await expect.poll(() => registrations.length).toBe(2);
    // Compares origins alone: the first entry is from the start, the second from the resume, and
    // both must name the user's own server rather than the one that served the page.
    expect(registrations.map((registration) => new URL(registration.url).origin)).toEqual([
      ownServer.url,
      ownServer.url,
    ]);
    expect(await registrations[1]?.answer()).toMatchObject({ token: 'ios-token-own', platform: 'ios' });
  });

  // The bridge has the push plugin and a token ready, so the platform name is what makes the
  // difference from the "iPhone" tests.
  it.each(['iPad', 'iOS'])('"%s" registers nothing', async (platform) => {
    const { page, registrations } = await signedIn({ platform, iosPush: { deviceToken: 'ios-token-2' } });
    await fireBridgeEvent(page, 'resume');
    expect(await callsOf(page, 'plugins.pushNotification.registerDevice')).toEqual([]);
    expect(registrations).toEqual([]);
  });

  it.each([
    ['a token "undefined"', { deviceToken: 'undefined' }],
    ['no token', {}],
  ])('with %s sends nothing', async (_, answer) => {
    const { page, registrations } = await signedIn({ platform: 'iPhone', iosPush: answer });
    // Waits until the plugin has been asked, so that the empty list below means the answer was
    // declined, not that nobody asked.
    await expect
      .poll(async () => (await callsOf(page, 'plugins.pushNotification.registerDevice')).length)
      .toBe(1);
    // The list waited on the whole sync, long after the plugin's answer.
    expect(registrations).toEqual([]);
  });
});

describe('push registration with the Android bridge', () => {
  it('"register" reaches the native service with the sender number and the callback path; "registered" posts "android"', async () => {
    const { page, registrations, lines } = await signedIn({ platform: 'Android' });
    // Native calls share the one "exec" member, with the plugin's name as first argument, so other
    // plugins' calls are dropped here. The callback travels as a text path, not as a function.
    const registers = (await callsOf(page, 'exec')).filter(({ args }) => args[0] === 'GCMPlugin');
    expect(registers.map((call) => call.args)).toEqual([
      ['GCMPlugin', 'register', [{ senderID: SENDER_ID, ecb: 'GCM.eventCallback' }]],
    ]);
    expect(lines).toContain('register gcm');

    await sendGcmEvent(page, { event: 'registered', regid: 'APA91b-device/1+x' });
    await expect.poll(() => registrations.length).toBe(1);
    // Sent as delivered; the form encoding carries its "/" and "+".
    expect(registrations[0]?.body).toBe(`token=${encodeURIComponent('APA91b-device/1+x')}&platform=android`);
    expect(await registrations[0]?.answer()).toMatchObject({
      token: 'APA91b-device/1+x',
      platform: 'android',
    });
    expect(lines).toContain('registering token: APA91b-device/1+x');
  });

  it('"message" raises exactly one "push-notification" event and its console line; "error" and others write theirs', async () => {
    const { page, lines } = await signedIn({ platform: 'Android' });
    // The recorder must be listening before the message is sent. It copies plain fields because an
    // Event object would not survive the trip out of the page; Reflect.get reads a property the
    // Event type does not declare.
    await page.evaluate(() => {
      window.__pushEvents = [];
      document.addEventListener('push-notification', (event) => {
        window.__pushEvents?.push({
          bubbles: event.bubbles,
          cancelable: event.cancelable,
          notification: Reflect.get(event, 'notification'),
        });
      });
    });
    const message = { title: 'New booking', space_id: 7 };
    await sendGcmEvent(page, { event: 'message', message });
    expect(await page.evaluate(() => window.__pushEvents)).toEqual([
      { bubbles: true, cancelable: true, notification: message },
    ]);
    await sendGcmEvent(page, { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' });
    await sendGcmEvent(page, { event: 'deleted' });
    // Polled because console lines reach the test asynchronously. The pattern drops unrelated
    // lines such as "register gcm", and the order must follow the order of the three events.
    await expect
      .poll(() => lines.filter((line) => /^(push received|Error|Unknown event)/.test(line)))
      .toEqual([
        `push received: ${JSON.stringify(message)}`,
        'Error: SERVICE_NOT_AVAILABLE',
        'Unknown event',
      ]);
  });

  it('sends nothing for an identifier that arrives after sign-out', async () => {
    const { page, registrations } = await signedIn({ platform: 'Android' });
    await signOut(page);
    await sendGcmEvent(page, { event: 'registered', regid: 'late-token' });
    // Signed in again, the new registration is the only one that goes out.
    const { email, password } = fixture().oneCompany;
    await signInToUpcoming(page, email, password);
    await sendGcmEvent(page, { event: 'registered', regid: 'second-token' });
    // A count of 1 would also be met by the late identifier, so the body check below decides: had
    // "late-token" been sent, it would stand first.
    await expect.poll(() => registrations.length).toBe(1);
    expect(registrations[0]?.body).toBe('token=second-token&platform=android');
  });

  it('a resume while signed out, or signed in without a company, registers nothing', async () => {
    const { page } = await openWatched({ viewport: 'phone', phone: { platform: 'Android' } });
    await page.locator('#login_view').waitFor();
    // Reads the calls afresh each time. They accumulate, so the one empty check below covers both
    // resumes, the signed-out one and the one before a company is chosen.
    const registers = async () => (await callsOf(page, 'exec')).filter(({ args }) => args[0] === 'GCMPlugin');
    await fireBridgeEvent(page, 'resume');
    const { email, password, companies } = fixture().twoCompanies;
    await signIn(page, email, password);
    // The company choice on screen marks the state wanted for the second resume: credentials
    // accepted, no company yet.
    const box = page.locator('#select_user .company_select');
    await box.waitFor();
    await fireBridgeEvent(page, 'resume');
    expect(await registers()).toEqual([]);
    // The company chosen, the sync start registers: the resumes above were heard and declined.
    await page
      .locator('.company_select')
      .first()
      .selectOption({ label: companies[0] ?? '' });
    await page.locator('#select_company_view input[type="submit"]').first().click();
    await expect.poll(async () => (await registers()).length).toBe(1);
  });
});

describe('push registration in a plain browser', () => {
  it('registers nothing', async () => {
    const { registrations, lines } = await signedIn();
    expect(registrations).toEqual([]);
    expect(lines).not.toContain('register gcm');
  });
});

/**
 * Types the recorder that page code hangs on window. It is optional because it exists only after
 * the "message" test has set it in its own page.
 */
declare global {
  interface Window {
    __pushEvents?: { bubbles: boolean; cancelable: boolean; notification: unknown }[];
  }
}
