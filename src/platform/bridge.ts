// The phone bridge: what the application asks of the native shell around the web view.
// A phone build's native shell (or a test's injected script) sets `window.SkedraBridge` before the
// page's script runs; a plain browser has none, and every caller treats that as "no phone".
//
// Callers: start-up (ready/resume, splash screen), device type, native dialogs, the payment-app
// plugins, the push plugins, application preferences and the secure credential storage.
//
// Every asynchronous member takes its callbacks first (success, then failure), then its arguments.

export type Callback<T = unknown> = (value: T) => void;

/** A plugin of the bridge's registry: named operations taking callbacks. Narrowed by each caller. */
export type BridgePlugin = Record<string, unknown>;

export interface BridgePreferences {
  fetch(success: Callback<unknown>, fail: Callback<unknown>, key: string): void;
  store(success: Callback<unknown>, fail: Callback<unknown>, key: string, value: unknown): void;
}

export interface BridgeSecureStorage {
  get(success: Callback<string | null>, fail: Callback<unknown>, key: string): void;
  set(success: Callback<unknown>, fail: Callback<unknown>, key: string, value: string): void;
  remove(success: Callback<unknown>, fail: Callback<unknown>, key: string): void;
}

export type BridgeEvent = 'ready' | 'resume';

export interface PhoneBridge {
  /** The device's platform name ("iOS", "iPhone", "iPad", "Android", …); absent when unknown. */
  readonly device?: { readonly platform?: string };
  /**
   * Bridge events: "ready" once the bridge and its plugins can be used (a handler added after it
   * came runs at once), "resume" on every return to the foreground.
   */
  addEventListener(event: BridgeEvent, handler: () => void): void;
  hideSplashScreen(): void;
  alert(
    message: string,
    callback: (() => void) | undefined,
    title: string | undefined,
    buttonName: string,
  ): void;
  /** The callback receives the number of the pressed button, 1 for the first label. */
  confirm(
    message: string,
    callback: ((buttonIndex: number) => void) | undefined,
    title: string | undefined,
    buttonLabels: string,
  ): void;
  /** Calls an operation of a named native service. */
  exec(success: Callback, fail: Callback, service: string, action: string, args: unknown[]): void;
  /** The plugin registry (payment apps, push); the page's own plugin scripts add themselves to it. */
  readonly plugins: Record<string, BridgePlugin | undefined>;
  /** The phone's application preferences (iOS). */
  readonly preferences?: BridgePreferences;
  /** The platform's protected storage (keychain / keystore), when the shell offers it. */
  readonly secureStorage?: BridgeSecureStorage;
}

declare global {
  interface Window {
    SkedraBridge?: PhoneBridge;
  }
}

/** The bridge, or null in a plain browser. */
export function getBridge(): PhoneBridge | null {
  return typeof window !== 'undefined' && window.SkedraBridge ? window.SkedraBridge : null;
}

/**
 * Runs the handler once the bridge is ready. Without a bridge nothing else is coming, so it runs as
 * if the event had come: after the current task, like an event would.
 */
export function whenBridgeReady(handler: () => void): void {
  const bridge = getBridge();
  if (bridge) bridge.addEventListener('ready', handler);
  else setTimeout(handler, 0);
}

/** Runs the handler on every return to the foreground; a plain browser has no such event. */
export function onBridgeResume(handler: () => void): void {
  getBridge()?.addEventListener('resume', handler);
}

// The card-payment apps' plugins (iOS). Their payment operation calls exactly one of its callbacks
// once the payment has been taken or has failed.

export interface IZettlePayment {
  price: number;
  currency: string;
}

export interface PayPalHerePayment {
  price: number;
  tax: number;
  name: string;
  email: string;
  mobile: string;
  currencyCode: string;
}

export interface PaymentAppPlugin<Payment> {
  /** `installed` runs when the app is on the phone, `notInstalled` otherwise. */
  checkInstall(installed: Callback<unknown>, notInstalled: Callback<unknown>): void;
  makePayment(success: Callback<unknown>, fail: Callback<unknown>, payment: Payment): void;
}

export interface PaymentApps {
  iZettle: PaymentAppPlugin<IZettlePayment>;
  PayPalHere: PaymentAppPlugin<PayPalHerePayment>;
}

/** The named payment app's plugin when the bridge offers one with both operations, else null. */
export function paymentAppPlugin<Name extends keyof PaymentApps>(name: Name): PaymentApps[Name] | null {
  const plugin = getBridge()?.plugins[name];
  if (!plugin || typeof plugin.checkInstall !== 'function' || typeof plugin.makePayment !== 'function') {
    return null;
  }
  return plugin as unknown as PaymentApps[Name];
}

// The iOS push plugin of the native shell. Its operation keeps the order the shell fixed, options
// before the callback; the callback receives a record that should carry `deviceToken`.

export interface PushRegistrationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface IOSPushPlugin {
  registerDevice(options: PushRegistrationOptions, callback: Callback<unknown>): void;
}

/** The iOS push plugin when the bridge offers it, else null. */
export function iosPushPlugin(): IOSPushPlugin | null {
  const plugin = getBridge()?.plugins.pushNotification;
  if (!plugin || typeof plugin.registerDevice !== 'function') return null;
  return plugin as unknown as IOSPushPlugin;
}
