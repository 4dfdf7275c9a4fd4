// The booking screens' code, fetched as early as a start allows when it goes to the upcoming list
// (a company is chosen): the list's code then arrives while the credential loads and the cache is
// read. A start on the login screen leaves it for later, so the first screen's fetch has the
// network to itself.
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

/** Starts the fetch of the list's code when the start goes to the list. */
export function fetchListCodeEarly(): void {
  if (companyChosen()) screenModules.booking.prefetch();
}
