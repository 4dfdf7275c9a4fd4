// Push registration: the phone registers with its platform's push service and reports the token it
// gets, with the signed-in user's credential and company, to the booking service, which can then send
// this phone notifications. A new registration is made at every sync start and every resume while
// signed in with a company; nothing is kept between them, so the service hears the token each time.
// The registration's code (`push-registration.ts`) is fetched only on the phones that offer push, so
// a browser never loads it.
//
// Sign-out ends every registration still waiting on its code, its platform or the service: a token
// that arrives after it must not go out with the credential of the user who left.
import { getBridge } from '../platform/bridge.ts';

let signedIn = new AbortController();

/** Sign-out: the registrations under way send nothing more. */
export function endPushRegistrations(): void {
  signedIn.abort();
  signedIn = new AbortController();
}

/** Registers this phone for push with the service at `root`, for the user and company given. */
export function registerPush(root: string, auth: string, company: number | string): void {
  const platform = getBridge()?.device?.platform;
  // Push is offered on the two phone platforms only: an iPad, or a device that names itself only
  // "iOS", registers nothing.
  if (platform !== 'iPhone' && platform !== 'Android') return;
  const signal = signedIn.signal;
  void import('./push-registration.ts').then(({ Push }) => {
    if (signal.aborted) return;
    const push = new Push(root, auth, company, signal);
    if (platform === 'iPhone') push.registerAPNS();
    else push.registerGCM();
  });
}
