// Imported first by src/main.ts, so that its fetch starts before the rest of the page's code is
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

if (companyChosen()) screenModules.booking.prefetch();
