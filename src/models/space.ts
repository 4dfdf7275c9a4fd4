// A booking ("space"): one appointment, or a block of time, with the values the screens show derived
// from its attributes and kept. Its payment and its answers fetch are modules of their own
// (`space-payment.ts`, `space-answers.ts`), and the company's bookings are `spaces-collection.ts`.

import { type SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { asDecimal, asWholeNumber } from '../data/narrow.ts';
import type { PendingRequest } from '../data/transport.ts';
import { DAY_MINUTES, formatDate, parseLocalDateTime, parseServiceDate } from '../platform/dates.ts';
import type { FilterType } from '../platform/screen.ts';
import type { Client } from './client.ts';
import { clockTime } from './clock-time.ts';
import { type Kept, keptValue } from './kept.ts';
import type { Person, Resource, Service } from './reference.ts';
import { sharedRecords } from './shared.ts';
import type { SpaceAnswer } from './space-answers.ts';
import { type PaymentOptions, sendPayment } from './space-payment.ts';
import { olderThanHeld } from './space-version.ts';

export type SpaceAttributes = {
  id?: number;
  /** 3 marks blocked time. */
  status?: number;
  /** "yyyy-MM-dd", a separator, "HH:mm:ss", possibly a zone designator. */
  time?: string | null;
  service_id?: number | null;
  person_id?: number | null;
  resource_id?: number | null;
  member_id?: number | null;
  full_describe?: string;
  purchase_item_id?: number | null;
  repeat_booking_id?: number | null;
  purchase_total_id?: number | null;
  price?: number | string | null;
  paid?: number | string | null;
  tax_percentage?: number | string | null;
  is_cancelled?: number | string | null;
  duration?: number;
  describe_duration?: string;
  created_at?: string;
  updated_at?: string;
  /** 1 a whole day, 2 a whole week, anything else a booking at a time. */
  slot_type?: number | null;
  notes?: string | null;
  /** Set by the booking form: "yy-MM-dd". */
  date?: string;
  /** Set by the booking form: minutes after midnight. */
  itime?: number;
  answers?: SpaceAnswer[];
  start_time?: string;
};

const NOTE_LENGTH = 80;

/** Bookings start and last in steps of this many minutes: the form's times, a block's moves. */
export const STEP_MINUTES = 15;

/** A booking's date at local midnight: the whole "time" parsed (with any zone designator), or else the
 * "date" set by the booking form; null without either. */
function bookingDate(time: string | null | undefined, date: string | null | undefined): Date | null {
  const parsed = time
    ? (parseServiceDate(time) ?? parseLocalDateTime(time))
    : date
      ? parseLocalDateTime(date)
      : null;
  // The date just parsed is this function's own: it is cut where it stands.
  parsed?.setHours(0, 0, 0, 0);
  return parsed;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export class Space extends SkedraModel<SpaceAttributes> {
  // Computed on first use and kept (the lists ask them of hundreds of bookings on every rebuild),
  // each with the attribute it came from: a refresh may move a booking to another day or give it
  // another service. Not stored.
  declare private keptDate: Kept<Date> | undefined;
  declare private keptCreatedDate: Kept<Date> | undefined;
  declare private keptStart: Kept<Date | null> | undefined;
  declare private keptNote: Kept<string> | undefined;
  declare private keptService: Kept<Service> | undefined;
  declare private keptPerson: Kept<Person> | undefined;
  declare private keptResource: Kept<Resource> | undefined;
  // A payment of this booking has started and its outcome has not arrived. Held on the booking, not
  // in one screen, so that every view of it offers no second payment meanwhile. Not stored.
  declare private paymentPending: boolean | undefined;

  override defaults(): Partial<SpaceAttributes> {
    return { time: null };
  }

  /** A copy from the service replaces nothing newer: a read answered late, behind an accepted
   * change or another read, leaves the booking as it stands. Backbone parses what a collection
   * merges into a held member as well, so this covers every read. */
  override parse(answer: unknown): Partial<SpaceAttributes> {
    return olderThanHeld(answer, this.attributes) ? {} : (answer as Partial<SpaceAttributes>);
  }

  /** Takes the service's copy unless it is older than the one held. */
  takeNewer(attributes: Partial<SpaceAttributes>): void {
    this.set(this.parse(attributes));
  }

  /** The bookings collection the booking belongs to, else null. Known by the class of its members and
   * not by its own: the collection's module imports this one, so this one cannot name it. */
  bookings(): SkedraCollection<Space> | null {
    const owner = this.owner();
    return owner?.model === Space ? (owner as SkedraCollection<Space>) : null;
  }

  is_day(): boolean {
    return this.get('slot_type') === 1;
  }

  is_week(): boolean {
    return this.get('slot_type') === 2;
  }

  is_time(): boolean {
    return !this.is_day() && !this.is_week();
  }

  /** The booking's date at local midnight, or null without "time" and "date". */
  getDate(): Date | null {
    const time = this.get('time');
    const date = this.get('date');
    const kept = keptValue(this.keptDate, time, date);
    if (kept) return kept;
    const value = bookingDate(time, date);
    if (value) this.keptDate = { value, from: time, also: date };
    return value;
  }

  /** The date the booking had before the change being announced, for a listener of that change. */
  previousDate(): Date | null {
    return bookingDate(this.previous('time'), this.previous('date'));
  }

  getCreatedDate(): Date {
    const created = this.get('created_at');
    const kept = keptValue(this.keptCreatedDate, created);
    if (kept) return kept;
    const parsed = created ? parseServiceDate(created) : null;
    if (!parsed) return new Date();
    this.keptCreatedDate = { value: parsed, from: created };
    return parsed;
  }

  /** The start as local date and time (any zone designator of "time" is left out). */
  datetime(): Date | null {
    const time = this.get('time');
    if (!time) return this.formStart();
    const kept = keptValue(this.keptStart, time);
    if (kept !== undefined) return kept;
    const value = parseLocalDateTime(time.slice(0, 19));
    this.keptStart = { value, from: time };
    return value;
  }

  /** The start of a booking the form is making: its "date" at its minutes "itime". */
  private formStart(): Date | null {
    const date = this.get('date');
    const start = this.start_time();
    return date && start ? parseLocalDateTime(`${date} ${start}:00`) : null;
  }

  getMinutes(): number {
    const start = this.datetime();
    return start ? start.getHours() * 60 + start.getMinutes() : 0;
  }

  /** How many days after its start day the booking runs into: 0 when it ends by midnight. */
  laterDaysCovered(): number {
    const duration = Number(this.get('duration'));
    if (!Number.isFinite(duration) || duration <= 0) return 0;
    return Math.floor((this.getMinutes() + duration - 1) / DAY_MINUTES);
  }

  formatTime(minutes: number): string {
    return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
  }

  start_time(): string | null {
    if (this.get('time')) {
      const start = this.datetime();
      return start ? clockTime(start) : null;
    }
    const itime = this.get('itime');
    return typeof itime === 'number' ? this.formatTime(itime) : null;
  }

  start_time_or_day(): string | null {
    if (this.is_day() || this.is_week()) {
      const date = this.getDate();
      return date ? formatDate(date, 'dS') : null;
    }
    return this.start_time();
  }

  note_single_line(): string {
    const notes = this.get('notes');
    const kept = keptValue(this.keptNote, notes);
    if (kept !== undefined) return kept;
    const text = notes ?? '';
    const lineBreak = text.search(/\r|\n/);
    const value = (lineBreak < 0 ? text : text.slice(0, lineBreak)).slice(0, NOTE_LENGTH);
    this.keptNote = { value, from: notes };
    return value;
  }

  get_second_line(): string {
    return this.get('member_id') != null ? this.member_name() : this.note_single_line();
  }

  /** The customer: held, or fetched now and null until it has arrived. */
  member(): Client | null {
    const id = this.get('member_id');
    if (id == null) return null;
    return sharedRecords().clients?.checkLoaded(id) ?? null;
  }

  member_name(): string {
    return this.member()?.getName() ?? '';
  }

  service(): Service | null {
    this.keptService = this.related(this.keptService, sharedRecords().services, this.get('service_id'));
    return this.keptService?.value ?? null;
  }

  person(): Person | null {
    this.keptPerson = this.related(this.keptPerson, sharedRecords().people, this.get('person_id'));
    return this.keptPerson?.value ?? null;
  }

  resource(): Resource | null {
    this.keptResource = this.related(this.keptResource, sharedRecords().resources, this.get('resource_id'));
    return this.keptResource?.value ?? null;
  }

  /** Whether the booking is with the person, resource or service of this id, the booking's own
   * value read as a whole number whether it is held as a number or as text. */
  isWith(kind: FilterType, id: number): boolean {
    const value = this.get(`${kind}_id`);
    return value != null && Number.parseInt(String(value), 10) === id;
  }

  service_name(): string {
    return this.service()?.get('name') ?? '';
  }

  person_name(): string {
    return this.person()?.get('name') ?? '';
  }

  resource_name(): string {
    return this.resource()?.get('name') ?? '';
  }

  getService(): string {
    const service = this.service();
    if (service) return service.get('name') ?? '';
    if (this.is_blocked()) return `Blocked ${this.get('describe_duration') ?? ''}`;
    return '';
  }

  /** Time kept free of bookings, nobody's appointment. */
  is_blocked(): boolean {
    return this.get('status') === 3;
  }

  is_cancelled(): boolean {
    return asWholeNumber(this.get('is_cancelled')) === 1;
  }

  getPrice(): number {
    return asDecimal(this.get('price')) ?? 0;
  }

  getTaxPercentage(): number {
    return asDecimal(this.get('tax_percentage')) ?? 0;
  }

  getFullPrice(): number {
    return (this.getPrice() * (100 + this.getTaxPercentage())) / 100;
  }

  getPaid(): number {
    return asDecimal(this.get('paid')) ?? 0;
  }

  /** A payment of the booking is under way: no other may be started until it ends. */
  paymentUnderWay(): boolean {
    return this.paymentPending === true;
  }

  /** A payment started (a card app is taking it, or it is being sent); raises "payment". */
  paymentStarted(): void {
    this.setPaymentPending(true);
  }

  /** The payment's outcome arrived, whatever it was; raises "payment". */
  paymentEnded(): void {
    this.setPaymentPending(false);
  }

  private setPaymentPending(pending: boolean): void {
    if (this.paymentUnderWay() === pending) return;
    this.paymentPending = pending;
    this.trigger('payment', this);
  }

  /** Records a payment against the booking's purchase, then reads the booking again and stores it
   * (`space-payment.ts`); a booking outside the bookings collection joins it first. */
  make_payment(options: PaymentOptions): PendingRequest | null {
    let bookings = this.bookings();
    if (!bookings) {
      bookings = sharedRecords().spaces ?? null;
      if (!bookings) return null;
      this.attachTo(bookings as unknown as SkedraCollection<SkedraModel<SpaceAttributes>>);
    }
    return sendPayment(this, bookings, options);
  }

  /**
   * The answers to the booking's questions: held ones at once; otherwise, when the service has
   * questions, they are fetched (answering nothing now) and "answers" is set when they arrive.
   */
  getAnswers(): SpaceAnswer[] | null {
    const held = this.get('answers');
    if (held) return held;
    if (this.get('service_id') == null) return null;
    const groupId = this.service()?.get('detail_group_id');
    const questions = groupId == null ? null : sharedRecords().question_groups?.getQuestions(groupId);
    if (!questions || questions.length === 0) return [];
    // Only a booking's full page asks, so the fetch loads with it rather than with the first screen;
    // a sign-out meanwhile has taken the credential away, and then nothing is asked.
    void import('./space-answers.ts').then(({ fetchAnswers }) => {
      const authorization = this.bookings()?.authorization ?? sharedRecords().spaces?.authorization;
      if (authorization) fetchAnswers(this, questions, authorization);
    });
    return null;
  }

  /** The related record of this id: the kept one, else looked up (and kept once found). */
  private related<M extends SkedraModel>(
    kept: Kept<M> | undefined,
    collection: SkedraCollection<M> | undefined,
    id: number | null | undefined,
  ): Kept<M> | undefined {
    if (keptValue(kept, id)) return kept;
    const found = id == null ? undefined : collection?.lookUp(id);
    return found ? { value: found, from: id } : undefined;
  }
}

Space.prototype.paramRoot = 'spaces';

register('Models', 'Space', Space);
