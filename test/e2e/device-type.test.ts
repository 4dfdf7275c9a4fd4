// The device type the page answers in a real browser, with no bridge and with each phone bridge.
import { describe, expect, it } from 'vitest';
import { ANDROID_DEVICE, IOS_DEVICE, WEB_DEVICE } from '../../src/models/device-type.ts';
import { useBrowser } from './support/browser.ts';
import { fakePhoneCalls } from './support/fake-phone.ts';
import type { PageSkedra } from './support/page-skedra.ts';

const browser = useBrowser();

describe('deviceType', () => {
  it.each([
    ['no bridge', undefined, WEB_DEVICE],
    ['an iOS bridge', 'iOS', IOS_DEVICE],
    ['an Android bridge', 'Android', ANDROID_DEVICE],
  ])('answers as the page runs with %s', async (_, platform, expected) => {
    const { page } = await browser.open(
      platform ? { viewport: 'phone', phone: { platform } } : { viewport: 'desktop' },
    );
    await page.waitForFunction(() => window.Skedra?.router !== undefined);
    const before = (await fakePhoneCalls(page)).length;
    expect(await page.evaluate(() => (window.Skedra as unknown as PageSkedra).deviceType())).toBe(expected);
    // Asking the device type asks the bridge nothing.
    if (platform) expect((await fakePhoneCalls(page)).slice(before)).toEqual([]);
  });
});
