// The set-up most browser tests begin with: a fresh page signed in as its user does and showing the
// upcoming list. The user is the fixture's staff user unless the test's seed signs in another (the
// calendar's user, the redirected one), and the page is opened as the harness opens any other.
import type { OpenedPage, OpenOptions } from './browser.ts';
import { signInToUpcoming } from './page.ts';
import { staffUser } from './service-api.ts';

export interface Credentials {
  email: string;
  password: string;
}

export interface SignedInOptions extends OpenOptions {
  /** Default the fixture's staff user with one company. */
  user?: Credentials;
}

/** Opens a page through `app` (the file's harness, or a test's own wrapper of it that watches more)
 * and signs in; answers what `app` opened. */
export async function openSignedIn<Opened extends OpenedPage>(
  app: { open(options: OpenOptions): Promise<Opened> },
  options: SignedInOptions = {},
): Promise<Opened> {
  const { user = staffUser(), ...open } = options;
  const opened = await app.open(open);
  await signInToUpcoming(opened.page, user.email, user.password);
  return opened;
}
