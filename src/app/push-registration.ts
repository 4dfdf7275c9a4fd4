// A push registration with the phone's platform and then the booking service, its code fetched
// only on a phone that offers push (see push.ts).
import { requestJson } from '../data/http.ts';
import { Skedra } from '../data/namespace.ts';
import { iosPushPlugin } from '../platform/bridge.ts';
import { gcmPlugin } from '../platform/bridge-gcm.ts';
import { buildSettings } from '../platform/build-settings.ts';

export class Push {
  readonly root: string;
  readonly auth: string;
  readonly company_id: number | string;
  deviceToken: string | undefined;
  private readonly signal: AbortSignal;

  /** `signal` is the sign-in's at the moment the registration was asked for. */
  constructor(root: string, auth: string, company_id: number | string, signal: AbortSignal) {
    this.root = root;
    this.auth = auth;
    this.company_id = company_id;
    this.signal = signal;
  }

  registerAPNS(): void {
    iosPushPlugin()?.registerDevice({ alert: true, badge: true, sound: true }, (answer) => {
      if (this.signal.aborted) return;
      const token =
        typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'deviceToken') : undefined;
      this.deviceToken = typeof token === 'string' ? token : undefined;
      // The plugin writes a missing token as the text "undefined".
      if (this.deviceToken && this.deviceToken !== 'undefined') this.send(this.deviceToken, 'ios');
    });
  }

  registerGCM(): void {
    console.log('register gcm');
    gcmPlugin()?.register(buildSettings.androidSenderId, (regid) => {
      if (this.signal.aborted) return;
      this.deviceToken = regid;
      console.log(`registering token: ${regid}`);
      this.send(regid, 'android');
    });
  }

  /** The answer is not examined and a failure is not reported: the next start or resume tries again. */
  private send(token: string, platform: 'ios' | 'android'): void {
    void requestJson({
      method: 'POST',
      url: `${this.root}/api/push_registers.json?company_id=${encodeURIComponent(String(this.company_id))}`,
      headers: { Authorization: this.auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([
        ['token', token],
        ['platform', platform],
      ]).toString(),
      signal: this.signal,
    });
  }
}

Skedra.Push = Push;
