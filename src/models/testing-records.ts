// The shared records as the router wires them, for the models' unit tests. (Test support only.)
import { setRoot } from '../data/address.ts';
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
import { type SharedRecords, shareRecords } from './shared.ts';
import { SpacesCollection } from './space.ts';

export function wireRecords(root = 'https://service.test'): SharedRecords {
  localStorage.clear();
  setRoot(root);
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
  shareRecords(records);
  return records;
}
