// The company's upcoming and recent bookings: cached in the store "Spaces", refreshed whole, by day
// or by change since the last sync, and split into the upcoming list and the recent list. Apart from
// the booking (`space.ts`), which the collection is built on and which never imports it back.

import { logDump } from '../data/log-dump.ts';
import { SkedraCollection } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import type { PendingRequest } from '../data/transport.ts';
import { addDays, addHours, formatDate, parseDate, today } from '../platform/dates.ts';
import type { UrlValue } from '../platform/url-value.ts';
import { sharedRecords } from './shared.ts';
import { Space } from './space.ts';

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

  /**
   * Fetches the bookings changed since the last sync, keeping every booking held; `signal` gives it
   * up. Each such fetch is announced ("recent:request", with its request and signal), so that two
   * fetches of the same changes need not run side by side.
   */
  fetchRecent(signal?: AbortSignal): PendingRequest {
    const request = this.fetchMerged(
      'updated_since',
      String(this.syncDate().getTime()),
      () => {
        // A copy the store refused is not stamped: the next refresh asks for the same changes again.
        const stored = this.localSave();
        this.trigger('refresh');
        if (stored) this.setSynced();
      },
      signal,
    );
    this.trigger('recent:request', request, signal);
    return request;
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
  private fetchMerged(
    param: string,
    value: string,
    stored: () => void,
    signal?: AbortSignal,
  ): PendingRequest {
    const url = this.addressOf('/api/spaces.json');
    url.setParam(param, value);
    // Backbone hands back what the transport returned, typed as jQuery's request.
    return this.fetch({
      url,
      add: true,
      update: true,
      remove: false,
      signal,
      success: stored,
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
