// Imported first by src/main.ts, so that its fetch is the first work once the page's code has been
// evaluated: a start with a company chosen goes through the sync to the upcoming list, whose code
// then arrives while the credential loads and the cache is read. A start on the login screen leaves
// it for later, so the first screen's fetch has the network to itself.
import { persistentStore } from '../platform/storage.ts';
import { screenModules } from './lazy-screen.ts';

// The settings record as models/settings.ts stores it, read raw: reading it through the model would
// wait for the model layer's code.
const SETTINGS_KEY = 'Settings';

function companyChosen(): boolean {
  try {
    const stored: unknown = JSON.parse(persistentStore.getItem(SETTINGS_KEY) ?? 'null');
    return typeof stored === 'object' && stored !== null && Reflect.get(stored, 'company_id') != null;
  } catch {
    return false;
  }
}

// Just after the entry chunk's evaluation rather than in it: a fetch started from the chunk's top
// level has the whole chunk on its stack, and an attached inspector (the web view's remote
// debugging, a test driver) then parses the chunk again to name the request's initiator, tens of
// milliseconds on a phone's processor.
if (companyChosen()) queueMicrotask(() => screenModules.booking.prefetch());
