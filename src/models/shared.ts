// The one instance of each shared record and collection, as the router made them. Models reach their
// related records (a booking's customer and service, the name order of the settings) through here.
// A module that reads them, or imports one that does, names its own entry in `SharedRecords` (the
// bookings collection, customers and days do, at their ends), so this module never imports back up
// its readers.
import type { SkedraCollection } from '../data/model.ts';
import type { Config } from './config.ts';
import type {
  PeopleCollection,
  QuestionGroupsCollection,
  ResourcesCollection,
  ServicesCollection,
} from './reference.ts';
import type { Settings } from './settings.ts';

export interface SharedRecords {
  settings: Settings;
  config: Config;
  services: ServicesCollection;
  people: PeopleCollection;
  resources: ResourcesCollection;
  question_groups: QuestionGroupsCollection;
}

const shared: Partial<SharedRecords> = {};

/** The router hands over the records it made; a later call replaces the ones it names. */
export function shareRecords(records: Partial<SharedRecords>): void {
  Object.assign(shared, records);
}

export function sharedRecords(): Readonly<Partial<SharedRecords>> {
  return shared;
}

/** The collections the scheduler keeps fresh, in the order it refreshes them: the booking days and
 * the bookings first, which the first screen draws. */
export function syncOrder(records: SharedRecords): SkedraCollection[] {
  return [
    records.booking_dates,
    records.spaces,
    records.clients,
    records.resources,
    records.people,
    records.services,
    records.question_groups,
  ];
}
