// Booking days: one record per calendar date with the service's count of bookings and the bookings of
// that date already held, which are attached as they arrive and fetched for a date on demand, and
// the date's slots, placed as they arrive. Only a day raises its change: the views listen.

import { SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { asWholeNumber, isRecord } from '../data/narrow.ts';
import type { SyncMethod } from '../data/transport.ts';
import { addDays, formatDate, parseServiceDate, today } from '../platform/dates.ts';
import { type Kept, keptValue } from './kept.ts';
import type { Slot, SlotsCollection } from './slot.ts';
import type { Space } from './space.ts';
import type { SpacesCollection } from './spaces-collection.ts';

export type DayAttributes = {
  /** The day key: the date written "yyyyMMdd" read as a number. */
  id?: number;
  /** "yyyy-MM-dd" (or the summary's member name). */
  date?: string;
  qty?: number;
  /** The day of the month, two digits. */
  day_num?: string;
};

/** The date written "yyyyMMdd" and read as a number; the time of day plays no part. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** A booking of an earlier day that runs into a later one, and how many days before that it began. */
export interface CarriedBooking {
  booking: Space;
  daysBefore: number;
}

/** Bookings that run past midnight are looked for this many days back at most: one of up to a
 * month shows on every day it covers. */
const CARRY_DAYS = 31;

/** A member name of the service's day summary. */
const SUMMARY_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The loaded stretch of the upcoming list is looked for from this many days ahead … */
const STRETCH_START_DAYS = 30;
/** … over at most this many dates. */
const STRETCH_LENGTH_DAYS = 365;

/**
 * A booking that joins the bookings with the id its last change gave it: the service's answer to its
 * creation, from this phone. One that arrives from a fetch or the store is made with its id.
 */
function createdHere(booking: Space): boolean {
  return booking.hasChanged('id');
}

/** Whether the list holds the record itself, or one of the same id. */
function holds<T extends Space | Slot>(list: readonly T[], record: T): boolean {
  return list.some((held) => held === record || (record.id !== undefined && held.id === record.id));
}

export class Day extends SkedraModel<DayAttributes> {
  // In memory only, rebuilt at every start from the bookings.
  declare private attached: Space[];
  declare private slots: Slot[];
  declare private fetching: boolean;
  /** Parsed on first use, kept with the "date" it came from. */
  declare private keptDate: Kept<Date | null> | undefined;

  override defaults(): Partial<DayAttributes> {
    return { qty: 0 };
  }

  override initialize(): void {
    this.attached = [];
    this.slots = [];
    this.fetching = false;
    const date = this.getDate();
    if (date) this.set('day_num', formatDate(date, 'dd'), { silent: true });
  }

  days(): DaysCollection | null {
    const owner = this.owner();
    return owner instanceof DaysCollection ? owner : null;
  }

  getDate(): Date | null {
    const date = this.get('date');
    const kept = keptValue(this.keptDate, date);
    if (kept !== undefined) return kept;
    const value = date ? parseServiceDate(date) : null;
    this.keptDate = { value, from: date };
    return value;
  }

  setDate(date: Date): void {
    this.set({ date: formatDate(date, 'yyyy-MM-dd'), day_num: formatDate(date, 'dd') });
  }

  getQty(): number {
    return this.get('qty') ?? 0;
  }

  /** Loaded: no bookings are expected, or at least as many are attached as the count says. */
  hasSpaces(): boolean {
    const qty = this.getQty();
    return qty === 0 || (this.attached.length > 0 && this.attached.length >= qty);
  }

  /**
   * Attaches each booking once; when any was new, the day raises "reset", once, and is stored when
   * its count changed (the attached bookings are not stored: a start attaches every booking to a
   * day read from the store, which has its count already). The service's count is of the bookings
   * it held when it counted. One that arrives from it is among them, so the count only grows to
   * what is attached. One saved into the day since (`uncounted`: made here, or moved in) is not:
   * each adds one, so the day stays loaded or not as it was, and a day whose counted bookings were
   * not all fetched is still fetched when shown, rather than passing for loaded with the new one.
   */
  addSpaces(bookings: readonly Space[], uncounted = false): void {
    this.fetching = false;
    let added = 0;
    for (const booking of bookings) {
      if (holds(this.attached, booking)) continue;
      this.attached.push(booking);
      added++;
    }
    if (added === 0) return;
    const qty = Math.max(this.getQty() + (uncounted ? added : 0), this.attached.length);
    if (qty !== this.get('qty')) {
      this.set('qty', qty);
      this.localSave();
    }
    this.trigger('reset', this);
  }

  /**
   * Takes off a booking whose date changed, storing the day and raising "reset" as an attach does.
   * The count loses the booking but never falls below what is still attached: a day whose bookings
   * were not all fetched stays not loaded, and is still fetched when shown.
   */
  removeSpace(booking: Space): void {
    const index = this.attached.indexOf(booking);
    if (index < 0) return;
    this.attached.splice(index, 1);
    this.set('qty', Math.max(this.getQty() - 1, this.attached.length));
    this.localSave();
    this.trigger('reset', this);
  }

  /**
   * The bookings of a loaded day (also handed to the callback); for a day not loaded, starts their
   * fetch once and answers null: the callback then runs after a successful fetch.
   */
  getSpaces(callback?: (bookings: Space[]) => void): Space[] | null {
    if (this.hasSpaces()) {
      callback?.(this.attached);
      return this.attached;
    }
    if (this.fetching) return null;
    const date = this.getDate();
    const bookings = this.days()?.spaces;
    if (!date || !bookings) return null;
    this.fetching = true;
    bookings.fetchDate(date, () => {
      this.fetched();
      callback?.(this.attached);
    });
    return null;
  }

  /** The date's fetch has ended: what is attached now is the day's bookings, and its count. */
  private fetched(): void {
    this.fetching = false;
    if (this.getQty() === this.attached.length) return;
    this.set('qty', this.attached.length);
    this.localSave();
    this.trigger('reset', this);
  }

  /** What is attached now, loaded or not: the calendar draws it while the rest is fetched. */
  attachedSpaces(): readonly Space[] {
    return this.attached;
  }

  /** Holds each slot once; when any was new, the day raises "reset", once, as an attach does. */
  addSlots(slots: readonly Slot[]): void {
    const fresh = slots.filter((slot) => !holds(this.slots, slot));
    if (fresh.length === 0) return;
    this.slots.push(...fresh);
    this.trigger('reset', this);
  }

  getSlots(): Slot[] {
    return [...this.slots];
  }
}

Day.prototype.paramRoot = 'day';

export class DaysCollection extends SkedraCollection<Day> {
  declare spaces: SpacesCollection;
  /**
   * The most days past its start day that a held booking has run into: how far back a day looks
   * for bookings that run into it. It only grows (a booking shortened or gone leaves it as it was),
   * so it may look further than needed, never less far.
   */
  declare private reach: number;
  /**
   * Bookings attached since the reach last took them in. A start attaches every stored booking, and
   * working out how far each runs costs as much as attaching it; only the calendar asks how far
   * they run, so they are taken in when it asks.
   */
  declare private unreached: Space[];

  constructor(spaces: SpacesCollection) {
    super();
    this.spaces = spaces;
    this.reach = 0;
    this.unreached = [];
    spaces.days = this;
    // Per change of the bookings, not per booking: a cache read or a fetch stores each day once.
    this.listenTo(spaces, 'update', (_spaces: SpacesCollection, options: { changes: { added: Space[] } }) => {
      const added = options.changes.added;
      const arrived = added.filter((booking) => !createdHere(booking));
      this.attach(arrived, false);
      if (arrived.length < added.length) this.attach(added.filter(createdHere), true);
    });
    this.listenTo(spaces, 'reset', () => this.attach(spaces.models, false));
    // A change here or a refresh that changes a booking's date moves it to its new day. Moves are
    // few, so each is stored and announced on its own.
    this.listenTo(spaces, 'change:time change:date', (booking: Space) => this.move(booking));
    // A booking held already may come to run into later days.
    this.listenTo(spaces, 'change:time change:itime change:duration', (booking: Space) =>
      this.widenReach(booking),
    );
  }

  override preinitialize(): void {
    this.model = Day;
  }

  override initialize(): void {
    this.setUp({ name: 'Days', storeName: 'Days', path: '/api/slots/summary.json' });
  }

  /** The service's day summary: dates "yyyy-MM-dd" with their counts. */
  override acceptsAnswer(_method: SyncMethod, answer: unknown): boolean {
    return (
      isRecord(answer) &&
      Object.entries(answer).every(([date, qty]) => SUMMARY_DATE.test(date) && asWholeNumber(qty) !== null)
    );
  }

  /** The service's summary (date → count) becomes one record per date; stored records stay as they are. */
  override parse(answer: unknown): unknown {
    if (Array.isArray(answer) || !isRecord(answer)) return answer;
    return Object.entries(answer).map(([date, qty]) => ({
      id: Number(date.replace(/[-/[]/g, '')),
      date,
      qty: asWholeNumber(qty) ?? 0,
    }));
  }

  /** The day of a date, created (and added, not stored) when missing. */
  getDay(date: Date): Day {
    const key = dayKey(date);
    const held = this.get(key);
    if (held) return held;
    const day = new Day({ id: key });
    day.setDate(date);
    this.add(day);
    return day;
  }

  /**
   * The slots go on the days of their dates as they arrive, which raise their "reset": the
   * calendar's columns draw a day's slots from the day.
   */
  placeSlots(slots: SlotsCollection): void {
    this.listenTo(slots, 'reset update', () => {
      for (const [day, sameDay] of this.byDay(slots.models)) day.addSlots(sameDay);
    });
  }

  /** The day before the first date, from 30 days ahead on, that has a day record not loaded. */
  findLastLoadedSpace(): Date {
    let date = addDays(today(), STRETCH_START_DAYS);
    for (let steps = 0; steps < STRETCH_LENGTH_DAYS; steps++) {
      const day = this.get(dayKey(date));
      if (day && !day.hasSpaces()) break;
      date = addDays(date, 1);
    }
    return addDays(date, -1);
  }

  /**
   * The bookings of the held days before the date that run into it, the latest day first, each
   * with the days between its start and the date. Days not held are not fetched for this.
   */
  carriedInto(date: Date): CarriedBooking[] {
    const carried: CarriedBooking[] = [];
    for (const booking of this.unreached) this.widenReach(booking);
    this.unreached = [];
    const back = Math.min(this.reach, CARRY_DAYS);
    for (let daysBefore = 1; daysBefore <= back; daysBefore++) {
      const day = this.get(dayKey(addDays(date, -daysBefore)));
      if (!day) continue;
      for (const booking of day.attachedSpaces()) {
        if (booking.laterDaysCovered() >= daysBefore) carried.push({ booking, daysBefore });
      }
    }
    return carried;
  }

  private widenReach(booking: Space): void {
    this.reach = Math.max(this.reach, booking.laterDaysCovered());
  }

  /**
   * Takes a booking whose date changed off the day of its old date and attaches it to its new one.
   * The new day's count is taken as not holding it yet, as the old day's is taken as holding it:
   * when the service counted after the move, the day is fetched once more than needed, which costs
   * a request; the other way a booking it holds would never be fetched.
   */
  private move(booking: Space): void {
    const before = booking.previousDate();
    const after = booking.getDate();
    const from = before ? this.get(dayKey(before)) : undefined;
    const to = after ? this.getDay(after) : undefined;
    if (from === to) return;
    from?.removeSpace(booking);
    to?.addSpaces([booking], true);
  }

  private attach(bookings: readonly Space[], uncounted: boolean): void {
    for (const booking of bookings) this.unreached.push(booking);
    for (const [day, sameDay] of this.byDay(bookings)) day.addSpaces(sameDay, uncounted);
  }

  /** The records by the day of their date, each day made when missing; one of no date on none. */
  private byDay<T extends { getDate(): Date | null }>(records: readonly T[]): Map<Day, T[]> {
    const days = new Map<Day, T[]>();
    for (const record of records) {
      const date = record.getDate();
      if (!date) continue;
      const day = this.getDay(date);
      const sameDay = days.get(day);
      if (sameDay) sameDay.push(record);
      else days.set(day, [record]);
    }
    return days;
  }
}

register('Models', 'Day', Day);
register('Collections', 'DaysCollection', DaysCollection);

// Named here and not in shared.ts: the bookings this module attaches read the shared records, and
// shared.ts imports none of their readers.
declare module './shared.ts' {
  interface SharedRecords {
    booking_dates: DaysCollection;
  }
}
