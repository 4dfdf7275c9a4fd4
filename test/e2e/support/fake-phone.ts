// Makes the page believe it runs on a phone: `fakePhoneScript(options)` is the text of a script to
// inject before the page loads (`context.addInitScript`). It installs `window.SkedraBridge` with
// the given platform name, fires "ready" once the document is parsed, answers the payment apps,
// preferences and secure storage (a payment app may hold its outcome until the test gives it), offers the iOS push plugin when asked, lets the test play the
// native Android push service, and records every call in `window.__fakePhone.calls`.
// Preferences and secure storage live in the tab's sessionStorage, so they survive a reload.
import type { Page } from 'playwright-core';

export type FakePaymentOutcome = 'success' | 'fail';

export interface FakePaymentApp {
  /** Whether `checkInstall` reports the app installed. Default true. */
  installed?: boolean;
  /** How `makePayment` ends. Default "success"; "held" waits for `endHeldPayments`. */
  payment?: FakePaymentOutcome | 'held';
  /** What a failing payment reports. */
  error?: string;
}

export interface FakePhoneOptions {
  /** The bridge's device platform name: "iOS", "iPhone", "iPad", "Android", … */
  platform: string;
  /** The payment-app plugins present. */
  paymentApps?: { iZettle?: FakePaymentApp; PayPalHere?: FakePaymentApp };
  /** Application preferences present at the first load. */
  preferences?: Record<string, unknown>;
  /** Whether the bridge offers secure storage. Default true. */
  secureStorage?: boolean;
  /** The button number the native confirm reports. Default 1. */
  confirmButton?: number;
  /** Offers the iOS push plugin, whose registration answers this record (e.g. `{ deviceToken }`). */
  iosPush?: Record<string, unknown>;
}

export interface FakePhoneCall {
  /** "addEventListener", "hideSplashScreen", "alert", "plugins.iZettle.makePayment", … */
  member: string;
  /** The arguments, with functions written as "[function]". */
  args: unknown[];
}

/** What the page exposes to the test. */
export interface FakePhoneControl {
  calls: FakePhoneCall[];
  setPayment(app: 'iZettle' | 'PayPalHere', payment: FakePaymentOutcome | 'held', error?: string): void;
  endHeld(app: 'iZettle' | 'PayPalHere', payment: FakePaymentOutcome, error?: string): void;
  fire(event: 'ready' | 'resume'): void;
  /** Plays the native Android push service: hands the event record to the callback that the page's
   * last "register" named. */
  gcmEvent(event: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __fakePhone?: FakePhoneControl;
  }
}

export function fakePhoneScript(options: FakePhoneOptions): string {
  return `(${installFakePhone.toString()})(${JSON.stringify(options)});`;
}

/** The calls the page made to its bridge so far. */
export function fakePhoneCalls(page: Page): Promise<FakePhoneCall[]> {
  return page.evaluate(() => window.__fakePhone?.calls ?? []);
}

/** Sets how the payment app's next payments end. */
export function setFakePayment(
  page: Page,
  app: 'iZettle' | 'PayPalHere',
  payment: FakePaymentOutcome | 'held',
  error?: string,
): Promise<void> {
  return page.evaluate(([a, p, e]) => window.__fakePhone?.setPayment(a, p, e), [
    app,
    payment,
    error,
  ] as const);
}

/** Ends the payments the app holds (its payment set to "held") as told. */
export function endHeldPayments(
  page: Page,
  app: 'iZettle' | 'PayPalHere',
  payment: FakePaymentOutcome,
  error?: string,
): Promise<void> {
  return page.evaluate(([a, p, e]) => window.__fakePhone?.endHeld(a, p, e), [app, payment, error] as const);
}

/** Sends an event record of the native Android push service ("registered", "message", …). */
export function sendGcmEvent(page: Page, event: Record<string, unknown>): Promise<void> {
  return page.evaluate((e) => window.__fakePhone?.gcmEvent(e), event);
}

/** Raises a bridge event in the page ("resume" when the app comes back to the foreground). */
export function fireBridgeEvent(page: Page, event: 'ready' | 'resume'): Promise<void> {
  return page.evaluate((e) => window.__fakePhone?.fire(e), event);
}

// Runs in the page, from its source text: it may use nothing from outside its own body.
function installFakePhone(options: FakePhoneOptions): void {
  type Fn = (...args: unknown[]) => void;
  const calls: FakePhoneCall[] = [];
  const record = (member: string, args: unknown[]) =>
    calls.push({ member, args: args.map((arg) => (typeof arg === 'function' ? '[function]' : arg)) });
  const later = (step: () => void) => setTimeout(step, 0);

  const stored = (area: string): Record<string, unknown> => {
    const text = sessionStorage.getItem(`__fakePhone.${area}`);
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  };
  const keep = (area: string, values: Record<string, unknown>) =>
    sessionStorage.setItem(`__fakePhone.${area}`, JSON.stringify(values));
  if (sessionStorage.getItem('__fakePhone.preferences') === null)
    keep('preferences', options.preferences ?? {});

  const handlers: Record<string, Fn[]> = { ready: [], resume: [] };
  let ready = false;
  const fire = (event: 'ready' | 'resume') => {
    if (event === 'ready') ready = true;
    for (const handler of [...(handlers[event] ?? [])]) handler();
  };

  const apps: Record<string, FakePaymentApp> = { ...options.paymentApps };
  const plugins: Record<string, Record<string, Fn>> = {};
  const held: Record<string, { success: Fn; fail: Fn }[]> = {};
  for (const name of Object.keys(apps)) {
    plugins[name] = {
      checkInstall: (installed, notInstalled) => {
        record(`plugins.${name}.checkInstall`, []);
        later(() => ((apps[name]?.installed ?? true) ? (installed as Fn)() : (notInstalled as Fn)()));
      },
      makePayment: (success, fail, payment) => {
        record(`plugins.${name}.makePayment`, [payment]);
        const app = apps[name];
        if (app?.payment === 'held') {
          held[name] = [...(held[name] ?? []), { success: success as Fn, fail: fail as Fn }];
          return;
        }
        later(() =>
          app?.payment === 'fail' ? (fail as Fn)(app.error ?? 'payment declined') : (success as Fn)(),
        );
      },
    };
  }

  const iosPush = options.iosPush;
  if (iosPush) {
    plugins.pushNotification = {
      registerDevice: (registration, callback) => {
        record('plugins.pushNotification.registerDevice', [registration]);
        later(() => (callback as Fn)(iosPush));
      },
    };
  }
  // The path in the plugin registry that the page's last GCM "register" named for its events.
  let gcmCallbackPath: string | undefined;

  const reader = (area: string, member: string) => (success: Fn, _fail: Fn, key: string) => {
    record(member, [key]);
    later(() => success(stored(area)[key] ?? null));
  };
  const writer = (area: string, member: string) => (success: Fn, _fail: Fn, key: string, value: unknown) => {
    record(member, [key, value]);
    later(() => {
      keep(area, { ...stored(area), [key]: value });
      success();
    });
  };
  const remover = (area: string, member: string) => (success: Fn, _fail: Fn, key: string) => {
    record(member, [key]);
    later(() => {
      const values = stored(area);
      delete values[key];
      keep(area, values);
      success();
    });
  };

  const bridge = {
    device: { platform: options.platform },
    plugins,
    preferences: {
      fetch: reader('preferences', 'preferences.fetch'),
      store: writer('preferences', 'preferences.store'),
    },
    ...(options.secureStorage === false
      ? {}
      : {
          secureStorage: {
            get: reader('secure', 'secureStorage.get'),
            set: writer('secure', 'secureStorage.set'),
            remove: remover('secure', 'secureStorage.remove'),
          },
        }),
    addEventListener(event: 'ready' | 'resume', handler: Fn) {
      record('addEventListener', [event]);
      handlers[event]?.push(handler);
      if (event === 'ready' && ready) later(handler);
    },
    hideSplashScreen() {
      record('hideSplashScreen', []);
    },
    alert(message: string, callback: Fn | undefined, title: string | undefined, buttonName: string) {
      record('alert', [message, callback, title, buttonName]);
      later(() => callback?.());
    },
    confirm(message: string, callback: Fn | undefined, title: string | undefined, buttonLabels: string) {
      record('confirm', [message, callback, title, buttonLabels]);
      later(() => callback?.(options.confirmButton ?? 1));
    },
    exec(_success: Fn, _fail: Fn, service: string, action: string, args: unknown[]) {
      // Native services not faked here never answer, as an absent native side would not.
      record('exec', [service, action, args]);
      const ecb = (args[0] as { ecb?: unknown } | undefined)?.ecb;
      if (service === 'GCMPlugin' && action === 'register' && typeof ecb === 'string') gcmCallbackPath = ecb;
    },
  };
  Object.defineProperty(window, 'SkedraBridge', { value: bridge, configurable: true });
  window.__fakePhone = {
    calls,
    setPayment(app, payment, error) {
      apps[app] = { ...apps[app], payment, error };
    },
    endHeld(app, payment, error) {
      for (const ends of held[app]?.splice(0) ?? []) {
        if (payment === 'fail') ends.fail(error ?? 'payment declined');
        else ends.success();
      }
    },
    fire,
    gcmEvent(event) {
      if (!gcmCallbackPath) throw new Error('the page has not registered with the native push service');
      let target: unknown = plugins;
      for (const part of gcmCallbackPath.split('.')) target = (target as Record<string, unknown>)?.[part];
      if (typeof target !== 'function') throw new Error(`nothing to call at ${gcmCallbackPath}`);
      (target as Fn)(event);
    },
  };
  // The native shell raises "ready" once the page can use it: after the document is parsed.
  document.addEventListener('DOMContentLoaded', () => later(() => fire('ready')), { once: true });
}
