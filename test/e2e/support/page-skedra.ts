// The namespace's members as the browser tests reach them in the page (`window.Skedra`), typed from
// the modules that register them. Use inside `page.evaluate`: `window.Skedra as unknown as PageSkedra`.

import type { Notification } from '../../../src/data/notification.ts';
import type { ANDROID_DEVICE, deviceType, IOS_DEVICE, WEB_DEVICE } from '../../../src/models/device-type.ts';

export interface PageSkedra {
  Notification: typeof Notification;
  deviceType: typeof deviceType;
  IOS_DEVICE: typeof IOS_DEVICE;
  ANDROID_DEVICE: typeof ANDROID_DEVICE;
  WEB_DEVICE: typeof WEB_DEVICE;
}

declare global {
  interface Window {
    /** What a test's page script collected, for the test to read back. */
    __seen?: unknown[];
  }
}
