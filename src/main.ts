// The application's start, which start.ts runs: on the bridge's ready event (at once in a plain
// browser) it loads what must be in memory before the first screen, creates the one router and
// starts following the hash.
import Backbone from 'backbone';
import { fetchListCodeEarly } from './app/early-fetch.ts';
import { MobileRouter } from './app/router.ts';
import { matchRoute } from './app/routes.ts';
import { Skedra } from './data/namespace.ts';
import { ios_native } from './models/settings.ts';
import { getBridge, onBridgeResume, whenBridgeReady } from './platform/bridge.ts';
import { defaultRoot } from './platform/build-settings.ts';
import { loadCredential } from './platform/credentials.ts';
import { loadPreferences } from './platform/preferences.ts';

let started: Promise<MobileRouter> | undefined;
let stored: Promise<unknown> | undefined;

/** Reads the credential and the phone's preferences into memory, once. The credential's read is
 * the start's longest wait (a database opened, a value unsealed), and none of it is the page's own
 * work, so it is best started as early as the bridge allows. */
function loadStored(): Promise<unknown> {
  stored ??= Promise.all([loadCredential(), loadPreferences(ios_native)]);
  return stored;
}

/** Creates the router and starts hash history once, whichever of ready and resume comes first. */
function startApp(): Promise<MobileRouter> {
  started ??= (async () => {
    await loadStored();
    const router = new MobileRouter({ root: defaultRoot() });
    Skedra.router = router;
    startHistory(router);
    return router;
  })();
  return started;
}

/** Follows the hash from now on. A page opened at an address that no screen answers (a reload at
 * "settings/", an old bookmark) would stay blank, so it takes the start-up decision instead. */
function startHistory(router: MobileRouter): void {
  // The hash as the router reads it: as written, its route's parameters decoded once by the router.
  const match = matchRoute(Backbone.history.getFragment(Backbone.history.getHash()));
  Backbone.history.start();
  if (!match || !router.routeHandler(match.handler)) router.init();
}

function onPushNotification(event: Event): void {
  const notification = 'notification' in event ? event.notification : undefined;
  console.log(`push received: ${JSON.stringify(notification)}`);
}

/** Starts the application: the start's reads, the router, the bridge's events. Both bridge handlers
 * are in place from the first moment, so that a resume arriving before the ready event still
 * starts the application (and then does its resume work). */
export function startApplication(): void {
  fetchListCodeEarly();
  onBridgeResume(() => {
    void startApp().then((router) => router.app_view.resumeEvent());
  });
  document.addEventListener('push-notification', onPushNotification);
  // A plain browser has no bridge to wait for: the reads start now, rather than a task later, and go
  // on while the booking screens' code is taken in. On a phone the credential store is the
  // bridge's, usable only once it is ready.
  if (!getBridge()) void loadStored();
  whenBridgeReady(() => {
    void startApp();
  });
}
