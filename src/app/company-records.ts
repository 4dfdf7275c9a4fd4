// The records and collections of the signed-in user and company, made once for the whole run and
// held by the router. This is the one place that names them all, and so the one that says which
// carry the credential and the company, in what order the scheduler refreshes them, and what
// sign-out clears (everything but the question groups).
import { setRoot, useUserRoot } from '../data/address.ts';
import { forgetFirstScreen } from '../data/first-screen.ts';
import type { SkedraCollection } from '../data/model.ts';
import { Skedra } from '../data/namespace.ts';
import { ClientsCollection } from '../models/client.ts';
import { Config } from '../models/config.ts';
import { DaysCollection } from '../models/day.ts';
import {
  Member,
  PeopleCollection,
  QuestionGroupsCollection,
  ResourcesCollection,
  ServicesCollection,
  SessionsCollection,
} from '../models/reference.ts';
import { Settings } from '../models/settings.ts';
import { shareRecords } from '../models/shared.ts';
import { SlotsCollection } from '../models/slot.ts';
import { SpacesCollection } from '../models/spaces-collection.ts';
import { User } from '../models/user.ts';
import type { UrlValue } from '../platform/url-value.ts';

export interface CompanyRecords {
  user: User;
  services: ServicesCollection;
  people: PeopleCollection;
  resources: ResourcesCollection;
  spaces: SpacesCollection;
  booking_dates: DaysCollection;
  slots: SlotsCollection;
  sessions: SessionsCollection;
  settings: Settings;
  config: Config;
  member: Member;
  question_groups: QuestionGroupsCollection;
  clients: ClientsCollection;
}

/** Makes the records, the user and the settings loaded from the store, and shares them with the
 * models. No collection loads its cached records yet: that is the sync start's. */
export function makeCompanyRecords(): CompanyRecords {
  const user = new User();
  user.localFetch();
  // Each collection takes its address from the root when it is made: a signed-in user's own first.
  setRoot(Skedra.root);
  if (user.get('auth') != null) useUserRoot(user.get('url'));
  const services = new ServicesCollection();
  const people = new PeopleCollection();
  const resources = new ResourcesCollection();
  const spaces = new SpacesCollection();
  const booking_dates = new DaysCollection(spaces);
  const slots = new SlotsCollection();
  booking_dates.placeSlots(slots);
  const sessions = new SessionsCollection();
  const settings = new Settings();
  const config = new Config();
  const member = new Member();
  const question_groups = new QuestionGroupsCollection();
  settings.localFetch();
  const clients = new ClientsCollection();
  const records = {
    user,
    services,
    people,
    resources,
    spaces,
    booking_dates,
    slots,
    sessions,
    settings,
    config,
    member,
    question_groups,
    clients,
  };
  shareRecords(records);
  return records;
}

/** What is asked of the service for the chosen company; the bookings are wired on their own. */
function companyWide(records: CompanyRecords): { authorization: string | null | undefined; uri: UrlValue }[] {
  return [
    records.config,
    records.sessions,
    records.slots,
    records.services,
    records.people,
    records.resources,
    records.booking_dates,
    records.clients,
    records.question_groups,
  ];
}

/** Every request for the company's data goes out with the credential and names the company. */
export function wireToCompany(records: CompanyRecords, auth: string, company: string): void {
  for (const target of companyWide(records)) {
    target.authorization = auth;
    target.uri.setParam('company_id', company);
  }
  wireBookings(records, auth, company);
  records.slots.sessions = records.sessions;
}

/** The bookings of a customer-side member, or of the whole company for staff. */
function wireBookings({ spaces, settings, member }: CompanyRecords, auth: string, company: string): void {
  spaces.authorization = auth;
  const kind = settings.get('user');
  const memberId = member.get('id');
  if (kind === 'member' && memberId != null) {
    spaces.uri.setParam('member_id', String(memberId));
    spaces.uri.setParam('company_id', company);
  } else if (kind === 'admin') {
    spaces.uri.setParam('company_id', company);
  }
}

/**
 * The refreshed collections whose store a start reads only once the upcoming list is on screen: the
 * rows draw no resource, person or question, and each row's customer is read from the store alone.
 */
export function readAfterFirstScreen(records: CompanyRecords): SkedraCollection[] {
  return [records.clients, records.resources, records.people, records.question_groups];
}

/** Nothing sends the signed-in user's credential any more. */
export function forgetCredential(records: CompanyRecords): void {
  for (const source of [...companyWide(records), records.spaces]) source.authorization = null;
}

/** Empties the records in memory and in the store, all but the question groups, and forgets the
 * upcoming list's kept first screenful. */
export function clearCompanyRecords(records: CompanyRecords): void {
  for (const collection of [
    records.services,
    records.resources,
    records.people,
    records.spaces,
    records.slots,
    records.sessions,
  ]) {
    collection.localClear();
    collection.reset();
  }
  records.settings.clear();
  records.settings.localSave();
  records.config.localClear();
  records.config.clear();
  records.member.clear();
  records.user.clear();
  records.user.localClear();
  for (const collection of [records.booking_dates, records.clients]) {
    collection.localClear();
    collection.reset();
  }
  forgetFirstScreen();
}
