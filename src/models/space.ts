// Bookings ("spaces"): one booking with the values the screens show, and the company's upcoming and
// recent bookings, cached in the store "Spaces" and refreshed whole, by day or by change.

import { ajaxSync } from '../data/ajax-sync.ts';
import { recordPath } from '../data/helpers.ts';
import type { FailedResponse } from '../data/http.ts';
import { logDump } from '../data/log-dump.ts';
import { SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { asDecimal, asWholeNumber } from '../data/narrow.ts';
import type { PendingRequest } from '../data/transport.ts';
import {
  addDays,
  addHours,
  cutToDate,
  DAY_MINUTES,
  formatDate,
  parseDate,
  parseServiceDate,
  today,
} from '../platform/dates.ts';
import type { FilterType } from '../platform/screen.ts';
import type { UrlValue } from '../platform/url-value.ts';
import { AnswersCollection } from './answer.ts';
import type { Client } from './client.ts';
import { clockTime } from './clock-time.ts';
import { type Kept, keptValue } from './kept.ts';
import type { Person, Resource, Service } from './reference.ts';
import { sharedRecords } from './shared.ts';

export type SpaceAnswer = { question: string; answer: string };

/**
 * What the bookings ask of their booking days. The days collection is built on the bookings and
 * hands itself over when it is made, so this side names only what it uses.
 */
export interface BookingDays {
  getDay(date: Date): { hasSpaces(): boolean; getSpaces(): unknown };
  findLastLoadedSpace(): Date;
}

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

export const SPACE_ATTRIBUTES = [
  'id',
  'status',
  'time',
  'service_id',
  'person_id',
  'resource_id',
  'full_describe',
  'purchase_item_id',
  'repeat_booking_id',
  'purchase_total_id',
  'price',
  'paid',
  'is_cancelled',
  'member_id',
  'duration',
  'describe_duration',
  'status',
  'created_at',
  'updated_at',
  'slot_type',
  'notes',
  'tax_percentage',
] as const;

const NOTE_LENGTH = 80;
const UPCOMING_SEARCH_DAYS = 365;

/** "yy-MM-dd" or "yyyy-MM-dd", optionally with a time "HH:mm:ss" after one separator, as local time. */
function parseLocal(text: string): Date | null {
  const match = /^(\d{2}|\d{4})-(\d{2})-(\d{2})(?:.(\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!match) return null;
  const [, year = '', month = '', day = '', hours = '0', minutes = '0', seconds = '0'] = match;
  const fullYear = year.length === 2 ? 2000 + Number(year) : Number(year);
  const date = new Date(
    fullYear,
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A booking's date at local midnight: the whole "time" parsed (with any zone designator), or else the
 * "date" set by the booking form; null without either. */
function bookingDate(time: string | null | undefined, date: string | null | undefined): Date | null {
  const parsed = time ? (parseServiceDate(time) ?? parseLocal(time)) : date ? parseLocal(date) : null;
  return parsed ? cutToDate(parsed) : null;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** What was paid plus the amount just sent, to the cent, written as the service writes money. */
function paidAfter(paid: number, amount: string | number): string {
  const cents = Math.round(paid * 100) + Math.round((asDecimal(amount) ?? 0) * 100);
  return (cents / 100).toFixed(2);
}

export interface PaymentOptions {
  amount: string | number;
  payment_type: string | number;
  success?: () => void;
  error?: (failure: FailedResponse) => void;
  /** The service took the payment but reading the booking again failed. */
  refetchError?: (failure: FailedResponse) => void;
}

export class Space extends SkedraModel<SpaceAttributes> {
  // Computed on first use and kept (the lists ask them of hundreds of bookings on every rebuild),
  // each with the attribute it came from: a refresh may move a booking to another day or give it
  // another service. Not stored.
  declare private keptDate: Kept<Date> | undefined;
  declare private keptCreatedDate: Kept<Date> | undefined;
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

  bookings(): SpacesCollection | null {
    const owner = this.owner();
    return owner instanceof SpacesCollection ? owner : null;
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
    if (time) return parseLocal(time.slice(0, 19));
    const date = this.get('date');
    const start = this.start_time();
    return date && start ? parseLocal(`${date} ${start}:00`) : null;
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
    if (this.get('status') === 3) return `Blocked ${this.get('describe_duration') ?? ''}`;
    return '';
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

  /**
   * Records a payment against the booking's purchase, then reads the booking again and stores it.
   * When the payment went through but the fresh copy cannot be read, the booking shows what was sent
   * as paid (and keeps it in the store) until the next read replaces it: showing it unpaid would
   * invite taking the money twice.
   */
  make_payment(options: PaymentOptions): PendingRequest | null {
    let collection = this.bookings();
    if (!collection) {
      collection = sharedRecords().spaces ?? null;
      if (!collection) return null;
      this.attachTo(collection as unknown as SkedraCollection<SkedraModel<SpaceAttributes>>);
    }
    const bookings = collection;
    const refetchError = options.refetchError;
    const url = bookings.uri.clone();
    url.path = '/api/payment.json';
    url.setParam('id', String(this.get('purchase_total_id') ?? ''));
    return ajaxSync('create', this, {
      url,
      data: { amount: options.amount, payment_type: options.payment_type },
      headers: bookings.authorization ? { Authorization: bookings.authorization } : {},
      success: () => {
        const held = (this.id !== undefined ? bookings.get(this.id) : undefined) ?? this;
        const again = bookings.uri.clone();
        again.path = recordPath('spaces', held.id ?? '');
        void held.remoteFetch({
          url: again,
          success: () => {
            held.localSave();
            options.success?.();
          },
          error: (_space: Space, failure: FailedResponse) => {
            held.set('paid', paidAfter(held.getPaid(), options.amount));
            held.localSave();
            // Without a caller to tell, the booking raises "error" as every failed read does.
            if (refetchError) refetchError(failure);
            else held.trigger('error', held, failure, {});
          },
        });
      },
      error: (failure) => options.error?.(failure),
    });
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
    const answers = new AnswersCollection();
    answers.authorization = this.bookings()?.authorization ?? sharedRecords().spaces?.authorization;
    answers.uri.setParam('space_id', String(this.id ?? ''));
    answers.uri.setParam('company_id', String(sharedRecords().settings?.get('company_id') ?? ''));
    answers.fetch({
      success: () => {
        this.set(
          'answers',
          answers.map((answer) => ({
            question: questions.get(answer.get('question_id') ?? '')?.get('name') ?? '',
            answer: answer.get('value') ?? '',
          })),
        );
        this.localSave();
      },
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
    const found = id == null ? undefined : collection?.get(id);
    return found ? { value: found, from: id } : undefined;
  }
}

Space.prototype.paramRoot = 'spaces';

/** Bookings are treated as due for a refresh when this much older than the last sync. */
const SPACES_SYNC_PERIOD_HOURS = 3;
const NEVER_SYNCED_DAYS = 14;

export class SpacesCollection extends SkedraCollection<Space> {
  /** The booking days, set when the days collection is made with these bookings. */
  declare days: BookingDays | undefined;

  override preinitialize(): void {
    this.model = Space;
    this.comparator = 'time';
  }

  override initialize(): void {
    this.setUp({
      name: 'Spaces',
      storeName: 'Spaces',
      path: '/api/spaces/upcoming_and_recent.json',
      params: [
        ['limit', '200'],
        ['only', SPACE_ATTRIBUTES.join(',')],
      ],
    });
    // The calendar keeps a booking's formatted start as its attribute "start_time" (and it is stored
    // with the booking); a refresh that moves the start takes it away, to be written anew when drawn.
    this.on('change:time change:itime', (booking: Space) => {
      if (booking.has('start_time')) booking.unset('start_time', { silent: true });
    });
  }

  /** The last sync, or 14 days ago when there was none. */
  syncDate(): Date {
    const stamp = sharedRecords().settings?.stamp('SpacesLastSync');
    return (stamp ? parseDate(stamp, 'u') : null) ?? addDays(new Date(), -NEVER_SYNCED_DAYS);
  }

  setSynced(): void {
    const settings = sharedRecords().settings;
    if (!settings) return;
    settings.setStamp('SpacesLastSync', formatDate(new Date(), 'u'));
    settings.localSave();
  }

  override syncDue(): boolean {
    return addHours(new Date(), -SPACES_SYNC_PERIOD_HOURS).getTime() > this.syncDate().getTime();
  }

  /** Fetches the bookings changed since the last sync, keeping every booking held. */
  fetchRecent(): void {
    this.fetchMerged('updated_since', String(this.syncDate().getTime()), () => {
      // A copy the store refused is not stamped: the next refresh asks for the same changes again.
      const stored = this.localSave();
      this.trigger('refresh');
      if (stored) this.setSynced();
    });
  }

  /** Fetches the bookings of one date; `done` runs after a success only. */
  fetchDate(date: Date, done?: () => void): void {
    this.fetchMerged('date', formatDate(date, 'yy-MM-dd'), () => {
      for (const booking of this.models) booking.localSave();
      this.trigger('refresh');
      done?.();
    });
  }

  /** Asks for the bookings matching one parameter and merges them into those held. */
  private fetchMerged(param: string, value: string, stored: () => void): void {
    const url = this.addressOf('/api/spaces.json');
    url.setParam(param, value);
    this.fetch({
      url,
      add: true,
      update: true,
      remove: false,
      success: stored,
      error: () => this.refreshFailed(),
    });
  }

  /** Starts loading the first day from today on whose bookings are not all held. */
  getNextDay(): void {
    const days = this.days;
    if (!days) return;
    let date = today();
    for (let passed = 0; passed < UPCOMING_SEARCH_DAYS; passed++) {
      const day = days.getDay(date);
      if (!day.hasSpaces()) {
        day.getSpaces();
        return;
      }
      date = addDays(date, 1);
    }
    this.trigger('refresh');
  }

  lastUpcomingDate(): Date {
    return this.days?.findLastLoadedSpace() ?? today();
  }

  /** Bookings from today to the end of the loaded stretch, by start. */
  getUpcoming(): Space[] {
    const first = today().getTime();
    const last = this.lastUpcomingDate().getTime();
    return this.models
      .filter((booking) => {
        const date = booking.getDate()?.getTime();
        return date !== undefined && date >= first && date <= last;
      })
      .map((booking) => ({ booking, start: booking.datetime()?.getTime() ?? 0 }))
      .sort((a, b) => a.start - b.start)
      .map(({ booking }) => booking);
  }

  /** Every booking, newest id first. */
  getRecent(): Space[] {
    return [...this.models].sort((a, b) => Number(b.id ?? 0) - Number(a.id ?? 0));
  }

  private addressOf(path: string): UrlValue {
    const url = this.uri.clone();
    url.path = path;
    return url;
  }

  private refreshFailed(): void {
    console.log('fetch collection failed');
    console.log(logDump(this));
    this.trigger('refresh');
  }
}

register('Models', 'Space', Space);
register('Collections', 'SpacesCollection', SpacesCollection);

// Named here and not in shared.ts: this module reads the shared records, and shared.ts imports none
// of their readers.
declare module './shared.ts' {
  interface SharedRecords {
    spaces: SpacesCollection;
  }
}
