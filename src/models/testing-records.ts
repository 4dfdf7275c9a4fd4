// The shared records as the router wires them, for the models' unit tests. (Test support only.)
import { setRoot } from '../data/address.ts';
import { basicAuthorization } from '../data/authorization.ts';
import { ClientsCollection } from './client.ts';
import { Config } from './config.ts';
import { DaysCollection } from './day.ts';
import {
  PeopleCollection,
  QuestionGroupsCollection,
  ResourcesCollection,
  ServicesCollection,
} from './reference.ts';
import { Settings } from './settings.ts';
import { type SharedRecords, shareRecords, syncOrder } from './shared.ts';
import { SpacesCollection } from './spaces-collection.ts';

export function wireRecords(root = 'https://service.test'): SharedRecords {
  // Emptied before any record is made, so that nothing an earlier test stored can reach the new
  // ones.
  localStorage.clear();
  setRoot(root);
  // Made ahead of the other records because the booking days are built on this same instance.
  const spaces = new SpacesCollection();
  const records: SharedRecords = {
    settings: new Settings(),
    config: new Config(),
    spaces,
    booking_dates: new DaysCollection(spaces),
    clients: new ClientsCollection(),
    services: new ServicesCollection(),
    people: new PeopleCollection(),
    resources: new ResourcesCollection(),
    question_groups: new QuestionGroupsCollection(),
  };
  for (const collection of [spaces, records.clients, records.services, records.question_groups]) {
    collection.authorization = 'Basic test';
  }
  records.config.authorization = 'Basic test';
  // The bookings find their settings through the shared records, so the mark and the stamp can be
  // read and written only once this has run.
  shareRecords(records);
  return records;
}

/**
 * The company id is a number here; it is kept so in the settings and turned into text for the
 * address parameters.
 */
export interface SignIn {
  email: string;
  password: string;
  companyId: number;
}

/** The records of a staff member signed in to a company, as the router wires them at sync start. */
export function signedInRecords(root: string, signIn: SignIn): SharedRecords {
  // The placeholder authorization set by `wireRecords` is replaced below, on the configuration and
  // on each collection that `syncOrder` gives.
  const records = wireRecords(root);
  const auth = basicAuthorization(signIn.email, signIn.password);
  const company = String(signIn.companyId);
  records.settings.set({ user: 'admin', company_id: signIn.companyId });
  records.config.authorization = auth;
  records.config.uri.setParam('company_id', company);
  // Each of these collections carries its own authorization and address, so both are set on each
  // one.
  for (const collection of syncOrder(records)) {
    collection.authorization = auth;
    collection.uri.setParam('company_id', company);
  }
  return records;
}
