// Which phone, if any, the application runs on: from the bridge's device information, or, where
// code asks the web view itself, from its user agent.

import { Skedra } from '../data/namespace.ts';
import { getBridge } from '../platform/bridge.ts';

export const IOS_DEVICE = 1;
export const ANDROID_DEVICE = 2;
/** No phone bridge: a plain browser, or a platform the application does not know. */
export const WEB_DEVICE = 3;

export type DeviceType = typeof IOS_DEVICE | typeof ANDROID_DEVICE | typeof WEB_DEVICE;

const IOS_PLATFORMS: readonly string[] = ['iPhone', 'iPad', 'iOS'];

export function deviceType(): DeviceType {
  const device = getBridge()?.device;
  if (!device) return WEB_DEVICE;
  const platform = device.platform ?? '';
  if (IOS_PLATFORMS.includes(platform)) return IOS_DEVICE;
  if (platform === 'Android') return ANDROID_DEVICE;
  return WEB_DEVICE;
}

/** True when the web view's user agent names an iOS device (an iPad on iOS 13+ calls itself a Mac with touch). */
export function userAgentIsIOS(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(nav.userAgent)) return true;
  return /\bMacintosh\b/.test(nav.userAgent) && nav.maxTouchPoints > 1;
}

Skedra.IOS_DEVICE = IOS_DEVICE;
Skedra.ANDROID_DEVICE = ANDROID_DEVICE;
Skedra.WEB_DEVICE = WEB_DEVICE;
Skedra.deviceType = deviceType;
