// The set-up most WebKit tests begin with, as in the Chromium tests: a fresh session signed in as its
// user does and showing the upcoming list, the fixture's staff user unless the seed signs in another.
import { staffUser } from '../../e2e/support/service-api.ts';
import type { Credentials } from '../../e2e/support/signed-in.ts';
import type { OpenedPage, OpenOptions, WebKitHarness } from './harness.ts';
import { signInToUpcoming } from './page.ts';

export interface SignedInOptions extends OpenOptions {
  /** Default the fixture's staff user with one company. */
  user?: Credentials;
}

/** Opens a session through the file's harness and signs in; answers what the harness opened. */
export async function openSignedIn(app: WebKitHarness, options: SignedInOptions = {}): Promise<OpenedPage> {
  const { user = staffUser(), ...open } = options;
  const opened = await app.open(open);
  await signInToUpcoming(opened.browser, user.email, user.password);
  return opened;
}
