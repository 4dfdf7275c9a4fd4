// A stand-in phone bridge for unit tests: records every call, and lets the test decide what the
// plugins, the native services, the preferences and the secure storage answer. Answers arrive
// after the current task, as the real bridge's do; `await double.settle()` lets them arrive.
import type {
  BridgeEvent,
  BridgePlugin,
  BridgePreferences,
  BridgeSecureStorage,
  Callback,
  PhoneBridge,
} from './bridge.ts';

export interface BridgeCall {
  /** The member called: "alert", "exec", "preferences.fetch", "plugins.iZettle.makePayment", … */
  member: string;
  args: unknown[];
}

/** How a stand-in payment app behaves; both default to the happy path. */
export interface PaymentAppBehaviour {
  installed?: boolean;
  payment?: 'success' | 'fail';
  /** The value the failing payment reports. */
  error?: unknown;
}

export type ExecAnswer = { ok: true; value?: unknown } | { ok: false; error?: unknown };

export interface BridgeDoubleOptions {
  /** The device's platform name; null leaves the device information out. Default "iOS". */
  platform?: string | null;
  /** Payment apps to offer as plugins `iZettle` / `PayPalHere`. */
  paymentApps?: Partial<Record<'iZettle' | 'PayPalHere', PaymentAppBehaviour>>;
  /** Further plugins, as given. */
  plugins?: Record<string, BridgePlugin>;
  /** Initial application preferences; false leaves the preferences out. */
  preferences?: Record<string, unknown> | false;
  /** Initial secure-storage entries; false leaves the secure storage out. */
  secureStorage?: Record<string, string> | false;
}

export class BridgeDouble implements PhoneBridge {
  readonly calls: BridgeCall[] = [];
  readonly device?: { platform?: string };
  readonly plugins: Record<string, BridgePlugin | undefined> = {};
  readonly preferences?: BridgePreferences;
  readonly secureStorage?: BridgeSecureStorage;
  /** The preferences' current values. */
  readonly preferenceValues = new Map<string, unknown>();
  /** The secure storage's current values. */
  readonly secureValues = new Map<string, string>();
  /** Set to make every preference / secure-storage operation fail. */
  failPreferences = false;
  failSecureStorage = false;

  private readonly handlers: Record<BridgeEvent, (() => void)[]> = { ready: [], resume: [] };
  private readyFired = false;
  private readonly execAnswers = new Map<string, (args: unknown[]) => ExecAnswer>();
  private readonly dialogCallbacks: ((buttonIndex: number) => void)[] = [];

  constructor(options: BridgeDoubleOptions = {}) {
    const platform = options.platform === undefined ? 'iOS' : options.platform;
    if (platform !== null) this.device = { platform };
    for (const [name, behaviour] of Object.entries(options.paymentApps ?? {})) {
      this.plugins[name] = this.paymentApp(name, behaviour);
    }
    Object.assign(this.plugins, options.plugins);
    if (options.preferences !== false) {
      for (const [key, value] of Object.entries(options.preferences ?? {}))
        this.preferenceValues.set(key, value);
      this.preferences = this.makePreferences();
    }
    if (options.secureStorage !== false) {
      for (const [key, value] of Object.entries(options.secureStorage ?? {}))
        this.secureValues.set(key, value);
      this.secureStorage = this.makeSecureStorage();
    }
  }

  addEventListener(event: BridgeEvent, handler: () => void): void {
    this.record('addEventListener', [event, handler]);
    this.handlers[event].push(handler);
    if (event === 'ready' && this.readyFired) this.later(handler);
  }

  /** Raises a bridge event at once, as the native shell would. */
  fire(event: BridgeEvent): void {
    if (event === 'ready') this.readyFired = true;
    for (const handler of [...this.handlers[event]]) handler();
  }

  hideSplashScreen(): void {
    this.record('hideSplashScreen', []);
  }

  alert(
    message: string,
    callback: (() => void) | undefined,
    title: string | undefined,
    buttonName: string,
  ): void {
    this.record('alert', [message, callback, title, buttonName]);
    this.dialogCallbacks.push(() => callback?.());
  }

  confirm(
    message: string,
    callback: ((buttonIndex: number) => void) | undefined,
    title: string | undefined,
    buttonLabels: string,
  ): void {
    this.record('confirm', [message, callback, title, buttonLabels]);
    this.dialogCallbacks.push((index) => callback?.(index));
  }

  /** Closes the oldest open native dialog as if the user pressed the numbered button (1 = first). */
  pressNativeButton(buttonIndex = 1): void {
    const callback = this.dialogCallbacks.shift();
    if (!callback) throw new Error('no native dialog is open');
    callback(buttonIndex);
  }

  exec(success: Callback, fail: Callback, service: string, action: string, args: unknown[]): void {
    this.record('exec', [service, action, args]);
    const answer = this.execAnswers.get(`${service}.${action}`);
    if (!answer) return;
    const result = answer(args);
    this.later(() => (result.ok ? success(result.value) : fail(result.error)));
  }

  /** Sets how a native service's action answers; unanswered actions never call back. */
  answerExec(service: string, action: string, answer: (args: unknown[]) => ExecAnswer): void {
    this.execAnswers.set(`${service}.${action}`, answer);
  }

  /** The argument lists of every call of a member, in call order. */
  callsOf(member: string): unknown[][] {
    return this.calls.filter((call) => call.member === member).map((call) => call.args);
  }

  /** Waits until the answers already due have arrived. */
  settle(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Makes this the page's bridge; returns the function that removes it again. */
  install(): () => void {
    window.SkedraBridge = this;
    return () => {
      if (window.SkedraBridge === this) delete window.SkedraBridge;
    };
  }

  private record(member: string, args: unknown[]): void {
    this.calls.push({ member, args });
  }

  private later(step: () => void): void {
    setTimeout(step, 0);
  }

  private paymentApp(name: string, behaviour: PaymentAppBehaviour): BridgePlugin {
    return {
      checkInstall: (installed: Callback, notInstalled: Callback) => {
        this.record(`plugins.${name}.checkInstall`, []);
        this.later(() => (behaviour.installed === false ? notInstalled(undefined) : installed(undefined)));
      },
      makePayment: (success: Callback, fail: Callback, payment: unknown) => {
        this.record(`plugins.${name}.makePayment`, [payment]);
        this.later(() => (behaviour.payment === 'fail' ? fail(behaviour.error) : success(undefined)));
      },
    };
  }

  private makePreferences(): BridgePreferences {
    return {
      fetch: (success, fail, key) => {
        this.record('preferences.fetch', [key]);
        this.later(() =>
          this.failPreferences ? fail('fail') : success(this.preferenceValues.get(key) ?? null),
        );
      },
      store: (success, fail, key, value) => {
        this.record('preferences.store', [key, value]);
        this.later(() => {
          if (this.failPreferences) return fail('fail');
          this.preferenceValues.set(key, value);
          success(undefined);
        });
      },
    };
  }

  private makeSecureStorage(): BridgeSecureStorage {
    const answer = (step: () => void, fail: Callback) =>
      this.later(() => (this.failSecureStorage ? fail('fail') : step()));
    return {
      get: (success, fail, key) => {
        this.record('secureStorage.get', [key]);
        answer(() => success(this.secureValues.get(key) ?? null), fail);
      },
      set: (success, fail, key, value) => {
        this.record('secureStorage.set', [key, value]);
        answer(() => {
          this.secureValues.set(key, value);
          success(undefined);
        }, fail);
      },
      remove: (success, fail, key) => {
        this.record('secureStorage.remove', [key]);
        answer(() => {
          this.secureValues.delete(key);
          success(undefined);
        }, fail);
      },
    };
  }
}
