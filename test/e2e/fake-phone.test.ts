// The injected phone bridge is what every phone-side browser test stands on: check it answers as set.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser.ts';
import { fakePhoneCalls, fireBridgeEvent, setFakePayment } from './support/fake-phone.ts';

const browser = useBrowser();

/** Calls a plugin operation in the page and answers which callback it ran, with its value. */
function callPlugin(page: Page, plugin: string, operation: string, args: unknown[] = []) {
  // The three values travel as one array because page.evaluate passes a single argument into the
  // page. Callbacks can't cross that boundary, so the promise settles inside the page. Both
  // callbacks resolve it, each with its own label, so a plugin's failure comes back as a value to
  // compare, such as ['fail', 'card declined'], and a callback run without a value gives null.
  return page.evaluate(
    ([plugin, operation, args]) =>
      new Promise((resolve) => {
        // The cast hides a missing plugin or operation from the compiler. Calling undefined then
        // throws inside the promise, which rejects and fails the test at once.
        const call = window.SkedraBridge?.plugins[plugin]?.[operation] as (...a: unknown[]) => void;
        call(
          (value: unknown) => resolve(['success', value ?? null]),
          (value: unknown) => resolve(['fail', value ?? null]),
          ...args,
        );
      }),
    [plugin, operation, args] as const,
  );
}

describe('the injected phone bridge', () => {
  it('fires "ready" after load, also for late listeners, and "resume" when asked', async () => {
    const { page } = await browser.open({ viewport: 'phone', phone: { platform: 'iPhone' } });
    // The application's own start-up calls come first; the test's calls are those after them.
    await page.waitForFunction(() => window.Skedra?.router !== undefined);
    // The length of the call log so far, so that slice(before) below leaves only the calls this
    // test makes.
    const before = (await fakePhoneCalls(page)).length;
    const events = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          // The array also stays on window because the promise hands the test only a copy, taken
          // when "ready" fired. A "resume" pushed later is seen by reading window.__seen again.
          window.__seen = seen;
          window.SkedraBridge?.addEventListener('resume', () => seen.push('resume'));
          window.SkedraBridge?.addEventListener('ready', () => {
            seen.push('ready');
            resolve(seen);
          });
        }),
    );
    expect(events).toEqual(['ready']);
    await fireBridgeEvent(page, 'resume');
    expect(await page.evaluate(() => window.__seen)).toEqual(['ready', 'resume']);
    expect(await page.evaluate(() => navigator.userAgent)).toContain('iPhone');
    // Exactly the two listener registrations: firing "resume" from the test adds no entry to the
    // log.
    expect((await fakePhoneCalls(page)).slice(before).map((call) => call.member)).toEqual([
      'addEventListener',
      'addEventListener',
    ]);
  });

  it('answers the payment apps as the test sets them', async () => {
    const { page } = await browser.open({
      viewport: 'phone',
      phone: {
        platform: 'iOS',
        paymentApps: { iZettle: {}, PayPalHere: { installed: false, payment: 'fail' } },
      },
    });
    expect(await callPlugin(page, 'iZettle', 'checkInstall')).toEqual(['success', null]);
    expect(await callPlugin(page, 'PayPalHere', 'checkInstall')).toEqual(['fail', null]);
    const payment = { price: 7, currency: 'GBP' };
    expect(await callPlugin(page, 'iZettle', 'makePayment', [payment])).toEqual(['success', null]);
    // Changes the answer in the page already open, so the same payment succeeds before this line
    // and fails after it.
    await setFakePayment(page, 'iZettle', 'fail', 'card declined');
    expect(await callPlugin(page, 'iZettle', 'makePayment', [payment])).toEqual(['fail', 'card declined']);
    // GCM is there although the test set only the two payment apps. The comparison also fixes the
    // order of the names.
    expect(await page.evaluate(() => Object.keys(window.SkedraBridge?.plugins ?? {}))).toEqual([
      'iZettle',
      'PayPalHere',
      'GCM',
    ]);
    // The refused payment is logged like the accepted one, and the logged args hold the payment
    // without the two callbacks.
    const payments = (await fakePhoneCalls(page)).filter(
      (call) => call.member === 'plugins.iZettle.makePayment',
    );
    expect(payments).toEqual([
      { member: 'plugins.iZettle.makePayment', args: [payment] },
      { member: 'plugins.iZettle.makePayment', args: [payment] },
    ]);
  });

  it('keeps preferences and secure storage across a reload', async () => {
    const { page } = await browser.open({
      viewport: 'phone',
      phone: { platform: 'iOS', preferences: { start_of_week: 1 } },
    });
    // A fail callback rejects, so the read throws in the test instead of answering a value.
    const read = (area: 'preferences' | 'secureStorage', key: string) =>
      page.evaluate(
        ([area, key]) =>
          new Promise((resolve, reject) => {
            const bridge = window.SkedraBridge;
            if (area === 'preferences') bridge?.preferences?.fetch(resolve, reject, key);
            else bridge?.secureStorage?.get(resolve, reject, key);
          }),
        [area, key] as const,
      );
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          // The second write starts in the success callback of the first, and the promise resolves
          // only after both. The reload therefore can't overtake a write.
          window.SkedraBridge?.preferences?.store(
            () => {
              window.SkedraBridge?.secureStorage?.set(resolve, reject, 'auth', 'Basic abc');
            },
            reject,
            'start_of_week',
            3,
          );
        }),
    );
    await page.reload();
    // The stored 3, not the 1 the page was opened with: a reload doesn't put the initial
    // preferences back over a later write.
    expect(await read('preferences', 'start_of_week')).toBe(3);
    expect(await read('secureStorage', 'auth')).toBe('Basic abc');
    // A key never stored is no failure: null arrives through the success callback, as the fail
    // callback would have made the read throw.
    expect(await read('secureStorage', 'other')).toBeNull();
  });
});
