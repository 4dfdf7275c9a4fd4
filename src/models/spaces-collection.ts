// The company's upcoming and recent bookings: cached in the store "Spaces", refreshed whole, by day
// or by change since the last sync, and split into the upcoming list and the recent list. Apart from
// the booking (`space.ts`), which the collection is built on and which never imports it back.
//
// Reads answer in any order (a sync run, a pull, the quiet refresh, a change under way), so no read
// puts an older copy of a booking over a newer one (`Space.parse`), and a whole refresh keeps a held
// booking written after everything it read. The changes are read from the service's own clock: from
// a second before the newest change read so far, page by page, the mark moving only once every page
// is in; so a change is never skipped, whatever the phone's clock says.

import { logDump } from '../data/log-dump.ts';
import { SkedraCollection } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import type { PendingRequest } from '../data/transport.ts';
import { addDays, addHours, formatDate, parseDate, today } from '../platform/dates.ts';
import type { UrlValue } from '../platform/url-value.ts';
import { sharedRecords } from './shared.ts';
import { Space } from './space.ts';
import { newestUpdate, updatedAtOf } from './space-version.ts';

/**
 * What the bookings ask of their booking days. The days collection is built on the bookings and
 * hands itself over when it is made, so this side names only what it uses.
 */
export interface BookingDays {
  getDay(date: Date): { hasSpaces(): boolean; getSpaces(): unknown };
  findLastLoadedSpace(): Date;
}

// The attributes the service is asked for, in the "only" of every bookings address. "status" stands
// twice, second and seventeenth, so that the request stays word for word what the service has always
// been sent. Nothing else relies on it: the stand-in reads the names as a set, and a stored record
// keeps its keys in the order of the service's answer, whatever the order here.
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

const UPCOMING_SEARCH_DAYS = 365;

/** How far before the newest change read the next read starts: a change written in the same second,
 * or committed a little after its time was taken, is read twice rather than never. */
export const CHANGES_OVERLAP_MS = 1000;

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
    // A whole refresh's answer marks where the next read of the changes starts: everything written
    // before its newest booking was in it.
    this.on('sync', (_target: unknown, answer: unknown, options?: { remove?: boolean }) => {
      // An empty answer is a company without bookings: every change from the start is new.
      if (options?.remove !== false && Array.isArray(answer))
        this.advanceChangesMark(newestUpdate(answer) ?? 0);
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

  /** Due after the period, and whenever no mark of the service's changes is held yet (a phone
   * upgraded from a version without one): a whole refresh sets it. */
  override syncDue(): boolean {
    if (this.changesMark() === null) return true;
    return addHours(new Date(), -SPACES_SYNC_PERIOD_HOURS).getTime() > this.syncDate().getTime();
  }

  /** The service's time of the newest change read, in milliseconds; null before the first refresh. */
  changesMark(): number | null {
    const text = sharedRecords().settings?.get('spaces_updated_since');
    const mark = text == null ? Number.NaN : Number(text);
    return Number.isFinite(mark) ? mark : null;
  }

  /** Moves the mark on to `newest`, never back: reads of different ages answer in any order. */
  private advanceChangesMark(newest: number | null): void {
    const settings = sharedRecords().settings;
    const held = this.changesMark();
    if (!settings || newest === null || (held !== null && held >= newest)) return;
    settings.set('spaces_updated_since', String(newest));
    settings.localSave();
  }

  /**
   * A whole refresh (the sync run's) answers every booking it lists as it stood when read; a held
   * booking it leaves out that was written after the newest of them (a booking made on this phone
   * meanwhile) stays. An older answered copy than the held one is left to `Space.parse`.
   */
  override parse(answer: unknown, options?: { remove?: boolean }): unknown {
    if (options?.remove === false || !Array.isArray(answer)) return answer;
    const newest = newestUpdate(answer);
    if (newest === null) return answer;
    const listed = new Set(answer.map((record) => (record as { id?: unknown }).id));
    const written = this.models.filter(
      (booking) => !listed.has(booking.id) && (updatedAtOf(booking.attributes) ?? 0) > newest,
    );
    return written.length > 0 ? [...answer, ...written] : answer;
  }

  /**
   * Fetches the bookings changed since the mark, keeping every booking held; `signal` gives it up.
   * Each such fetch is announced ("recent:request", with its request and signal), so that two
   * fetches of the same changes need not run side by side.
   */
  fetchRecent(signal?: AbortSignal): PendingRequest {
    const request = this.readChanges(signal);
    this.trigger('recent:request', request, signal);
    return request;
  }

  /** Reads every page of the changes, then stores them and moves the stamp and the mark. */
  private async readChanges(signal?: AbortSignal): Promise<void> {
    const mark = this.changesMark();
    let params: [string, string][] = [
      ['updated_since', String(mark === null ? this.syncDate().getTime() : mark - CHANGES_OVERLAP_MS)],
    ];
    let newest = Number.NEGATIVE_INFINITY;
    const pageSize = Number(this.uri.getParam('limit')) || 200;
    for (;;) {
      const page = await this.fetchPage(params, signal);
      // Failed (the failure is told) or given up: neither the stamp nor the mark moves.
      if (page === null) return;
      newest = Math.max(newest, newestUpdate(page) ?? newest);
      const last = page[page.length - 1];
      const lastTime = updatedAtOf(last);
      if (page.length < pageSize || lastTime === null) break;
      // The next page starts after the last booking answered, in the service's order.
      params = [
        ['updated_since', String(lastTime)],
        ['after_id', String((last as { id?: unknown }).id)],
      ];
    }
    // A copy the store refused is not stamped: the next refresh asks for the same changes again.
    const stored = this.localSave();
    this.trigger('refresh');
    if (!stored) return;
    this.setSynced();
    this.advanceChangesMark(Number.isFinite(newest) ? newest : null);
  }

  /** One page of the changes, merged into the bookings held; null when it failed or was given up. */
  private async fetchPage(params: [string, string][], signal?: AbortSignal): Promise<unknown[] | null> {
    let page: unknown[] | null = null;
    await this.fetchMerged(
      params,
      (answer) => {
        page = answer;
      },
      signal,
    );
    return page;
  }

  /** Fetches the bookings of one date; `done` runs after a success only. */
  fetchDate(date: Date, done?: () => void): void {
    void this.fetchMerged([['date', formatDate(date, 'yy-MM-dd')]], () => {
      for (const booking of this.models) booking.localSave();
      this.trigger('refresh');
      done?.();
    });
  }

  /** Asks for the bookings matching the parameters and merges them into those held. */
  private fetchMerged(
    params: [string, string][],
    merged: (answer: unknown[]) => void,
    signal?: AbortSignal,
  ): PendingRequest {
    const url = this.addressOf('/api/spaces.json');
    for (const [param, value] of params) url.setParam(param, value);
    // Backbone hands back what the transport returned, typed as jQuery's request.
    return this.fetch({
      url,
      add: true,
      update: true,
      remove: false,
      signal,
      success: (_bookings: unknown, answer: unknown) => merged(answer as unknown[]),
      error: () => this.refreshFailed(),
    }) as unknown as PendingRequest;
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

register('Collections', 'SpacesCollection', SpacesCollection);

// Named here and not in shared.ts: this module reads the shared records, and shared.ts imports none
// of their readers.
declare module './shared.ts' {
  interface SharedRecords {
    spaces: SpacesCollection;
  }
}
