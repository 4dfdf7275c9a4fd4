// The phone bridge: what the application asks of the native shell around the web view.
// A phone build's native shell (or a test's injected script) sets `window.SkedraBridge` before the
// page's script runs; a plain browser has none, and every caller treats that as "no phone".
//
// Callers: start-up (ready/resume, splash screen), device type, native dialogs, the payment-app
// plugins, the push plugins, application preferences and the secure credential storage.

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

export interface PhoneBridge {
  /** The device's platform name ("iOS", "iPhone", "iPad", "Android", …); absent when unknown. */
  readonly device?: { readonly platform?: string };
  /** Bridge events: "ready" once the bridge and its plugins can be used, "resume" on return to the foreground. */
  addEventListener(event: 'ready' | 'resume', handler: () => void): void;
  hideSplashScreen(): void;
  alert(
    message: string,
    callback: (() => void) | undefined,
    title: string | undefined,
    buttonName: string,
  ): void;
  confirm(
    message: string,
    callback: ((buttonIndex: number) => void) | undefined,
    title: string | undefined,
    buttonLabels: string,
  ): void;
  /** Calls an operation of a named native service. */
  exec(success: Callback, fail: Callback, service: string, action: string, args: unknown[]): void;
  /** The plugin registry (payment apps, push). */
  readonly plugins: Readonly<Record<string, BridgePlugin | undefined>>;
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
