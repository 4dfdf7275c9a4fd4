// Push registration: the phone registers with its platform's push service and reports the token it
// gets, with the signed-in user's credential and company, to the booking service, which can then send
// this phone notifications. A new registration is made at every sync start and every resume while
// signed in with a company; nothing is kept between them, so the service hears the token each time.
//
// Sign-out ends every registration still waiting on its platform or on the service: a token that
// arrives after it must not go out with the credential of the user who left.
import { requestJson } from '../data/http.ts';
import { Skedra } from '../data/namespace.ts';
import { getBridge, iosPushPlugin } from '../platform/bridge.ts';
import { gcmPlugin } from '../platform/bridge-gcm.ts';
import { buildSettings } from '../platform/build-settings.ts';

let signedIn = new AbortController();

/** Sign-out: the registrations under way send nothing more. */
export function endPushRegistrations(): void {
  signedIn.abort();
  signedIn = new AbortController();
}

export class Push {
  readonly root: string;
  readonly auth: string;
  readonly company_id: number | string;
  deviceToken: string | undefined;
  private readonly signal = signedIn.signal;

  constructor(root: string, auth: string, company_id: number | string) {
    this.root = root;
    this.auth = auth;
    this.company_id = company_id;
    const platform = getBridge()?.device?.platform;
    // Push is offered on the two phone platforms only: an iPad, or a device that names itself only
    // "iOS", registers nothing.
    if (platform === 'iPhone') this.registerAPNS();
    else if (platform === 'Android') this.registerGCM();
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
