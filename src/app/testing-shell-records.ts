// The router's records and collections, freshly made, for tests that build the shell on its own.
import { setRoot } from '../data/address.ts';
import { ClientsCollection } from '../models/client.ts';
import { Config } from '../models/config.ts';
import { DaysCollection } from '../models/day.ts';
import { Member, PeopleCollection, ResourcesCollection, ServicesCollection } from '../models/reference.ts';
import { Settings } from '../models/settings.ts';
import { SlotsCollection } from '../models/slot.ts';
import { SpacesCollection } from '../models/spaces-collection.ts';
import { User } from '../models/user.ts';
import type { AppViewOptions } from './app-view.ts';

/**
 * Each call makes new collections, so tests do not share records. `overrides` is spread last and
 * wins over the default of the same name.
 */
export function shellRecords(overrides: Partial<AppViewOptions> = {}): AppViewOptions {
  // Also writes the shared namespace, where the root stays after the call; it equals the `root`
  // option below.
  setRoot('https://example.test');
  // `booking_dates` is built on this same collection, so overriding `spaces` alone leaves the days
  // on the one made here.
  const spaces = new SpacesCollection();
  return {
    root: 'https://example.test',
    spaces,
    slots: new SlotsCollection(),
    services: new ServicesCollection(),
    people: new PeopleCollection(),
    resources: new ResourcesCollection(),
    settings: new Settings(),
    user: new User(),
    member: new Member(),
    booking_dates: new DaysCollection(spaces),
    clients: new ClientsCollection(),
    config: new Config(),
    navigate: () => {},
    syncUnderWay: () => false,
    ...overrides,
  };
}
