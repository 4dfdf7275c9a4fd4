// The company's reference data that bookings point to by id: services, people (staff), resources,
// sessions and question groups; and the signed-in member of a member sign-in.
import Backbone from 'backbone';
import { SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { asRecordList } from '../data/narrow.ts';

export type ServiceAttributes = {
  id?: number;
  name?: string;
  /** Lengths in minutes. */
  durations?: number[];
  /** One price per entry of "durations". */
  prices?: (number | string)[];
  detail_group_id?: number | null;
};
/**
 * Shared by people and resources, so a field added here appears on both.
 */
export type NamedAttributes = { id?: number; name?: string };
export type SessionAttributes = { id?: number; waitlength?: number };
export type QuestionAttributes = { id?: number; name?: string };
/**
 * The questions lie inside their group as plain entries, not as ids to look up elsewhere;
 * getQuestions makes records of them.
 */
export type QuestionGroupAttributes = { id?: number; name?: string; questions?: QuestionAttributes[] };
export type MemberAttributes = { id?: number };

export class Service extends SkedraModel<ServiceAttributes> {}
// Set on the prototype, so that it is there while the constructor runs. A class field would be
// assigned only after Backbone's constructor had returned. The same holds for the classes below.
Service.prototype.paramRoot = 'services';
export class Person extends SkedraModel<NamedAttributes> {}
Person.prototype.paramRoot = 'people';
export class Resource extends SkedraModel<NamedAttributes> {}
Resource.prototype.paramRoot = 'resources';
export class Session extends SkedraModel<SessionAttributes> {}
Session.prototype.paramRoot = 'sessions';
export class Question extends SkedraModel<QuestionAttributes> {}
Question.prototype.paramRoot = 'questions';
export class QuestionGroup extends SkedraModel<QuestionGroupAttributes> {}
QuestionGroup.prototype.paramRoot = 'question_groups';
/**
 * Has no collection here: there is one signed-in member, not a list.
 */
export class Member extends SkedraModel<MemberAttributes> {}
Member.prototype.paramRoot = 'members';

export class ServicesCollection extends SkedraCollection<Service> {
  /**
   * Backbone calls this before it builds any record. Set as a class field, the model would come
   * too late for records passed to the constructor, and they would be made as plain Backbone
   * models.
   */
  override preinitialize(): void {
    this.model = Service;
  }
  /**
   * Backbone runs this before it adds the records given to the constructor, so the names and the
   * path are in place by then.
   */
  override initialize(): void {
    this.setUp({ name: 'Services', storeName: 'Services', path: '/api/services.json' });
  }
}

export class PeopleCollection extends SkedraCollection<Person> {
  override preinitialize(): void {
    this.model = Person;
  }
  override initialize(): void {
    this.setUp({ name: 'People', storeName: 'People', path: '/api/people.json' });
  }
}

export class ResourcesCollection extends SkedraCollection<Resource> {
  override preinitialize(): void {
    this.model = Resource;
  }
  override initialize(): void {
    this.setUp({ name: 'Resources', storeName: 'Resources', path: '/api/resources.json' });
  }
}

export class SessionsCollection extends SkedraCollection<Session> {
  override preinitialize(): void {
    this.model = Session;
  }
  override initialize(): void {
    this.setUp({ name: 'Sessions', storeName: 'Sessions', path: '/api/sessions.json' });
  }
}

/** The questions of one group, looked up by id. */
export class QuestionsCollection extends Backbone.Collection<Question> {
  /**
   * A plain Backbone collection without setUp, so it has no store name or service path of its own;
   * its records come from the group that holds them.
   */
  override preinitialize(): void {
    this.model = Question;
  }
}

export class QuestionGroupsCollection extends SkedraCollection<QuestionGroup> {
  override preinitialize(): void {
    this.model = QuestionGroup;
  }
  override initialize(): void {
    this.setUp({ name: 'QuestionGroups', storeName: 'QuestionGroups', path: '/api/question_groups.json' });
  }

  /** The questions of the group; none for a group that is not held. */
  getQuestions(groupId: number | string): QuestionsCollection {
    // The id may be a number or text. A group that is not held passes undefined on to
    // asRecordList.
    const questions = asRecordList(this.lookUp(groupId)?.get('questions'));
    // Built anew on each call: adding to or removing from the result does not alter the group's
    // own list, and two calls do not share a collection.
    return new QuestionsCollection(questions);
  }
}

// Registration happens as the module loads, so importing it is enough to make these names
// available.
register('Models', 'Service', Service);
register('Models', 'Person', Person);
register('Models', 'Resource', Resource);
register('Models', 'Session', Session);
// Question and QuestionsCollection are not registered; getQuestions refers to the collection class
// directly.
register('Models', 'QuestionGroup', QuestionGroup);
register('Models', 'Member', Member);
register('Collections', 'ServicesCollection', ServicesCollection);
register('Collections', 'PeopleCollection', PeopleCollection);
register('Collections', 'ResourcesCollection', ResourcesCollection);
register('Collections', 'SessionsCollection', SessionsCollection);
register('Collections', 'QuestionGroupsCollection', QuestionGroupsCollection);
