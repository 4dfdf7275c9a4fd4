// The booking screens' code, fetched as early as a start allows when it goes to the upcoming list
// (a company is chosen): the list's code then arrives while the credential loads and the cache is
// read. A start on the login screen leaves it for later, so the first screen's fetch has the
// network to itself.
import { screenModules } from './lazy-screen.ts';
import { storedSettings } from './stored-settings.ts';

/** Starts the fetch of the list's code when the start goes to the list. */
export function fetchListCodeEarly(): void {
  if (storedSettings()?.company_id != null) screenModules.booking.prefetch();
}
