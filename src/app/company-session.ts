// The signed-in session's start and end, run by the router. The start wires the company's records
// to the credential and company, registers for push and hands the records to a new scheduler. The
// end first stops everything the sign-in started, then clears what it left: nothing of the old
// sign-in may land after it, no answer and no further request.
import { setRoot, useUserRoot } from '../data/address.ts';
import { Skedra } from '../data/namespace.ts';
import { endSession } from '../data/session.ts';
import { Sync } from '../data/sync.ts';
import { syncOrder } from '../models/shared.ts';
import { afterPaint } from '../platform/after-paint.ts';
import type { AppView } from './app-view.ts';
import {
  type CompanyRecords,
  clearCompanyRecords,
  forgetCredential,
  readAfterFirstScreen,
  wireToCompany,
} from './company-records.ts';
import { screenModules } from './lazy-screen.ts';
import { endPushRegistrations, registerPush } from './push.ts';

/** What the start and the end use of the router. */
export interface SessionRouter extends CompanyRecords {
  readonly default_root: string;
  readonly app_view: AppView;
  sync: Sync | undefined;
  login(): void;
  logout(): void;
  upcoming(): void;
}

export function startSync(router: SessionRouter): void {
  router.app_view.syncView();
  if (router.user.has('url')) useUserRoot(router.user.get('url'));
  if (!router.settings.has('company_id') || !router.user.has('auth')) {
    router.logout();
    return;
  }
  const company = String(router.settings.get('company_id'));
  const auth = String(router.user.get('auth'));
  wireToCompany(router, auth, company);
  router.config.checkFetch();
  registerPush(Skedra.root, auth, company);

  router.sync = new Sync(syncOrder(router), {
    settings: router.settings,
    success: () => showSyncedList(router),
    // With no network at start-up the user still gets what the phone holds, behind the alert,
    // and the header's sync button to try again; the stamps are untouched, so what was due
    // stays due. A failed full refresh leaves the screen shown before it as it was.
    failure: () => {
      if (router.app_view.showsSyncScreen()) showSyncedList(router);
    },
  });
  router.sync.localFetch(readAfterFirstScreen(router));
  router.sync.dueCollections();
  // While the service is asked, the page only waits for its answers: the rest is read meanwhile,
  // and the sync screen says what the wait is, rather than a start's picture of the list.
  if (router.sync.underWay()) {
    router.sync.localFetchLater();
    router.app_view.showShell();
  }
}

/** The end of a sync run on the upcoming list, the header's indicator stopped. */
function showSyncedList(router: SessionRouter): void {
  router.app_view.stopSync();
  // The run merges what changed into the held records, which raises no event the booking
  // lists rebuild on: without this they would show the old times and names until a pull.
  router.spaces.trigger('refresh');
  router.upcoming();
  // The list is drawn once the booking screens' code is here (in this turn when it is already);
  // the records it does not draw are read once its first rows are on screen.
  const sync = router.sync;
  const readLater = () => afterPaint(() => sync?.localFetchLater());
  screenModules.booking.load().then(readLater, readLater);
}

export function logout(router: SessionRouter): void {
  endPushRegistrations();
  endSession();
  router.sync?.stop();
  forgetCredential(router);
  router.sync?.clearSync();
  router.app_view.closeViews();
  clearCompanyRecords(router);
  if (router.default_root) {
    setRoot(router.default_root);
    router.app_view.root = router.default_root;
  }
  router.login();
}
