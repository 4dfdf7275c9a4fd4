// The seed file format (documented in server/README.md) and its reader: every field is checked
// here once, so the loader works on typed data.
import { type CustomerTextField, customerTextFields } from '../customer-fields.ts';

export interface SeedCompany {
  id: number;
  name: string;
  parent_id?: number;
  currency?: number;
  phone_code?: number;
  payment_tax?: number;
}

export interface SeedUser {
  email: string;
  /** Plain in the seed; stored only as a hash. Not needed for a "redirect" user. */
  password?: string;
  /**
   * Ids of the companies this user belongs to. The reader checks that they are whole numbers, not
   * that such companies are in the seed.
   */
  companies: number[];
  url?: string;
  redirect?: boolean;
}

export interface SeedNamed {
  id: number;
  company_id: number;
  name: string;
}

/**
 * The two lists are parallel, one price for each duration. The reader refuses a service where
 * their lengths differ or both are empty.
 */
export interface SeedService extends SeedNamed {
  durations: number[];
  prices: number[];
  detail_group_id?: number;
}

export interface SeedSession extends SeedNamed {
  waitlength?: number;
}

export interface SeedQuestionGroup extends SeedNamed {
  questions: { id: number; name: string }[];
}

/**
 * The text fields come from CustomerTextField, so the type follows that list. All of them are
 * optional: a customer may have no name at all.
 */
export type SeedCustomer = { id: number; company_id: number; password?: string } & Partial<
  Record<CustomerTextField, string>
>;

/** A company's record at a time: "time" ("yyyy-MM-dd HH:mm:ss"), or "day" (days from today) with "at" ("HH:mm"). */
export interface SeedMoment {
  id: number;
  company_id: number;
  time?: string;
  day?: number;
  at?: string;
  duration: number;
}

export interface SeedBooking extends SeedMoment {
  status?: number;
  slot_type?: number;
  service_id?: number;
  person_id?: number;
  resource_id?: number;
  member_id?: number;
  price?: number;
  paid?: number;
  is_cancelled?: boolean;
  notes?: string;
  full_describe?: string;
  purchase_total_id?: number;
  /** Days from today on which the booking was made; default: shortly before the seeding. */
  created_day?: number;
}

export interface SeedSlot extends SeedMoment {
  num_spaces: number;
  service_id?: number;
  session_id?: number;
  person_id?: number;
  status?: number;
  spaces_booked?: number;
  spaces_reserved?: number;
  spaces_blocked?: number;
  spaces_enquired?: number;
  spaces_wait?: number;
  price?: number;
  describe?: string;
}

export interface SeedAnswer {
  space_id: number;
  question_id: number;
  value: string;
}

/**
 * The optional lists may be left out when a seed is built in code. readSeed fills in an empty list
 * for each one missing from a file.
 */
export interface SeedData {
  companies: SeedCompany[];
  users: SeedUser[];
  services?: SeedService[];
  people?: SeedNamed[];
  resources?: SeedNamed[];
  sessions?: SeedSession[];
  question_groups?: SeedQuestionGroup[];
  customers?: SeedCustomer[];
  bookings?: SeedBooking[];
  answers?: SeedAnswer[];
  slots?: SeedSlot[];
}

/**
 * A class of its own, so that a caller can tell a faulty seed from other errors with instanceof.
 */
export class SeedError extends Error {}

type Fields = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by name before the
 * cast.
 */
function record(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SeedError(`${where} must be an object`);
  }
  return value as Fields;
}

/**
 * A missing key reads as an empty list, but null is an error here, unlike in optional. Each item
 * is read with its own path, such as seed.bookings[3], which then stands in the messages about its
 * fields.
 */
function list<T>(fields: Fields, key: string, where: string, read: (item: unknown, where: string) => T): T[] {
  const value = fields[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new SeedError(`${where}.${key} must be a list`);
  return value.map((item, index) => read(item, `${where}.${key}[${index}]`));
}

/**
 * The base of the field readers below. null counts as absent and becomes undefined; a value of the
 * wrong type is an error even though the field is optional. "check" is a type guard, so its type
 * is also the type of the result.
 */
function optional<T>(
  fields: Fields,
  key: string,
  check: (value: unknown) => value is T,
  kind: string,
  where: string,
) {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new SeedError(`${where}.${key} must be ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * JSON.parse turns a number too large to hold, such as 1e999, into Infinity; isFinite refuses it.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Nothing is converted: the text "5" and the number 1.5 both fail, while 0 and negative whole
 * numbers pass.
 */
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * Runs on what optional returned, so a field set to null is reported as required, and one of the
 * wrong type has already been reported as such.
 */
function required<T>(value: T | undefined, key: string, where: string): T {
  if (value === undefined) throw new SeedError(`${where}.${key} is required`);
  return value;
}

const text = (f: Fields, key: string, where: string) => optional(f, key, isText, 'a text', where);
const int = (f: Fields, key: string, where: string) => optional(f, key, isInteger, 'a whole number', where);
const num = (f: Fields, key: string, where: string) => optional(f, key, isNumber, 'a number', where);
const flag = (f: Fields, key: string, where: string) => optional(f, key, isFlag, 'true or false', where);
/**
 * Reads any whole number that must be present, not just ids: duration and num_spaces use it too.
 * It sets no lower bound.
 */
const id = (f: Fields, key: string, where: string) => required(int(f, key, where), key, where);
/**
 * Likewise reads any text that must be present, such as a user's e-mail or an answer's value. An
 * empty text passes.
 */
const name = (f: Fields, key: string, where: string) => required(text(f, key, where), key, where);

/**
 * A missing list gives an empty one, so a caller that needs at least one number has to check the
 * length itself, as service does.
 */
function numbers(
  f: Fields,
  key: string,
  where: string,
  check: (value: unknown) => value is number,
): number[] {
  return list(f, key, where, (item, at) => {
    if (!check(item)) throw new SeedError(`${at} must be a number`);
    return item;
  });
}

/**
 * Takes the raw value rather than checked fields, so it can serve both as a list's reader (people,
 * resources) and as the base that service, session and questionGroup spread into their results.
 */
function named(value: unknown, where: string): SeedNamed {
  const f = record(value, where);
  return { id: id(f, 'id', where), company_id: id(f, 'company_id', where), name: name(f, 'name', where) };
}

function company(value: unknown, where: string): SeedCompany {
  const f = record(value, where);
  return {
    id: id(f, 'id', where),
    name: name(f, 'name', where),
    parent_id: int(f, 'parent_id', where),
    currency: int(f, 'currency', where),
    phone_code: int(f, 'phone_code', where),
    payment_tax: num(f, 'payment_tax', where),
  };
}

function user(value: unknown, where: string): SeedUser {
  const f = record(value, where);
  const redirect = flag(f, 'redirect', where);
  const password = text(f, 'password', where);
  // Only a redirect of true lifts the need for a password; false, null or a missing flag all leave
  // it required.
  if (!redirect && password === undefined) throw new SeedError(`${where}.password is required`);
  return {
    email: name(f, 'email', where),
    password,
    companies: numbers(f, 'companies', where, isInteger),
    url: text(f, 'url', where),
    redirect,
  };
}

function service(value: unknown, where: string): SeedService {
  const f = record(value, where);
  const durations = numbers(f, 'durations', where, isInteger);
  const prices = numbers(f, 'prices', where, isNumber);
  // Durations [30, 45] with prices [25] are refused. So is a service with neither list, since both
  // then read as empty and their equal lengths alone would let it through.
  if (durations.length === 0 || durations.length !== prices.length) {
    throw new SeedError(`${where} needs one price for each of at least one duration`);
  }
  return { ...named(value, where), durations, prices, detail_group_id: int(f, 'detail_group_id', where) };
}

function session(value: unknown, where: string): SeedSession {
  return { ...named(value, where), waitlength: int(record(value, where), 'waitlength', where) };
}

function questionGroup(value: unknown, where: string): SeedQuestionGroup {
  // Questions carry their own path, for example seed.question_groups[0].questions[1], so a message
  // points at the exact question. A group without questions is accepted.
  const questions = list(record(value, where), 'questions', where, (item, at) => {
    const f = record(item, at);
    return { id: id(f, 'id', at), name: name(f, 'name', at) };
  });
  return { ...named(value, where), questions };
}

function customer(value: unknown, where: string): SeedCustomer {
  const f = record(value, where);
  const read: SeedCustomer = {
    id: id(f, 'id', where),
    company_id: id(f, 'company_id', where),
    password: text(f, 'password', where),
  };
  // Goes through the shared field list, so a text field added there is read here without a change
  // to this reader.
  for (const field of customerTextFields) read[field] = text(f, field, where);
  return read;
}

/**
 * The part that bookings and slots have in common. The formats of "time" and "at" are not checked,
 * only that they are texts, and both "time" and "day" are passed on if both are given.
 */
function moment(f: Fields, where: string): SeedMoment {
  const read = {
    id: id(f, 'id', where),
    company_id: id(f, 'company_id', where),
    time: text(f, 'time', where),
    day: int(f, 'day', where),
    at: text(f, 'at', where),
    duration: id(f, 'duration', where),
  };
  // Compared with undefined because day 0, today, is a valid value that a plain truth test would
  // refuse.
  if (read.time === undefined && read.day === undefined)
    throw new SeedError(`${where} needs "time" or "day"`);
  return read;
}

function booking(value: unknown, where: string): SeedBooking {
  const f = record(value, where);
  return {
    ...moment(f, where),
    status: int(f, 'status', where),
    slot_type: int(f, 'slot_type', where),
    service_id: int(f, 'service_id', where),
    person_id: int(f, 'person_id', where),
    resource_id: int(f, 'resource_id', where),
    member_id: int(f, 'member_id', where),
    price: num(f, 'price', where),
    paid: num(f, 'paid', where),
    is_cancelled: flag(f, 'is_cancelled', where),
    notes: text(f, 'notes', where),
    full_describe: text(f, 'full_describe', where),
    purchase_total_id: int(f, 'purchase_total_id', where),
    created_day: int(f, 'created_day', where),
  };
}

function slot(value: unknown, where: string): SeedSlot {
  const f = record(value, where);
  return {
    ...moment(f, where),
    num_spaces: id(f, 'num_spaces', where),
    service_id: int(f, 'service_id', where),
    session_id: int(f, 'session_id', where),
    person_id: int(f, 'person_id', where),
    status: int(f, 'status', where),
    spaces_booked: int(f, 'spaces_booked', where),
    spaces_reserved: int(f, 'spaces_reserved', where),
    spaces_blocked: int(f, 'spaces_blocked', where),
    spaces_enquired: int(f, 'spaces_enquired', where),
    spaces_wait: int(f, 'spaces_wait', where),
    price: num(f, 'price', where),
    describe: text(f, 'describe', where),
  };
}

/**
 * The ids are checked as whole numbers only; whether the booking and the question exist is not
 * looked at here.
 */
function answer(value: unknown, where: string): SeedAnswer {
  const f = record(value, where);
  return {
    space_id: id(f, 'space_id', where),
    question_id: id(f, 'question_id', where),
    value: name(f, 'value', where),
  };
}

/** Reads parsed JSON as seed data; throws a SeedError naming the first field that is wrong. */
export function readSeed(value: unknown): SeedData {
  // Fields are read in the order written below, and the first error ends the reading. A key that
  // no reader asks for is dropped without a message, so a misspelt optional field goes unnoticed.
  const f = record(value, 'seed');
  return {
    companies: list(f, 'companies', 'seed', company),
    users: list(f, 'users', 'seed', user),
    services: list(f, 'services', 'seed', service),
    people: list(f, 'people', 'seed', named),
    resources: list(f, 'resources', 'seed', named),
    sessions: list(f, 'sessions', 'seed', session),
    question_groups: list(f, 'question_groups', 'seed', questionGroup),
    customers: list(f, 'customers', 'seed', customer),
    bookings: list(f, 'bookings', 'seed', booking),
    answers: list(f, 'answers', 'seed', answer),
    slots: list(f, 'slots', 'seed', slot),
  };
}
