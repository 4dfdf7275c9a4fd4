/*
 * Checks how the bridge's platform name becomes a device constant, and how a user agent and its
 * touch point count are judged to be iOS. Cases that need a bridge install a double and leave its
 * remover in a shared variable, which the hook calls after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Skedra } from '../data/namespace.ts';
import { BridgeDouble } from '../platform/testing-bridge.ts';
import { ANDROID_DEVICE, deviceType, IOS_DEVICE, userAgentIsIOS, WEB_DEVICE } from './device-type.ts';

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe('deviceType', () => {
  it('answers WEB_DEVICE without a bridge, and is registered in the namespace', () => {
    expect(deviceType()).toBe(WEB_DEVICE);
    // The numbers are written out, so renumbering a constant fails here.
    expect(Skedra).toMatchObject({ IOS_DEVICE: 1, ANDROID_DEVICE: 2, WEB_DEVICE: 3, deviceType });
  });

  // Names match exactly, case included: "android" falls through to WEB_DEVICE, as does null, which
  // is read as an empty string.
  it.each([
    ['iPhone', 'IOS_DEVICE', IOS_DEVICE],
    ['iPad', 'IOS_DEVICE', IOS_DEVICE],
    ['iOS', 'IOS_DEVICE', IOS_DEVICE],
    ['Android', 'ANDROID_DEVICE', ANDROID_DEVICE],
    ['android', 'WEB_DEVICE', WEB_DEVICE],
    ['BlackBerry', 'WEB_DEVICE', WEB_DEVICE],
    [null, 'WEB_DEVICE', WEB_DEVICE],
  ])('platform %j gives %s', (platform, _name, expected) => {
    uninstall = new BridgeDouble({ platform }).install();
    expect(deviceType()).toBe(expected);
  });
});

describe('userAgentIsIOS', () => {
  // A Macintosh agent counts as iOS only above one touch point: 5 passes, 0 does not.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 0, true],
    ['Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, false],
  ])('%s with %i touch points: %s', (userAgent, maxTouchPoints, expected) => {
    expect(userAgentIsIOS({ userAgent, maxTouchPoints })).toBe(expected);
  });
});
