// The quiet refresh: while a booking list or the calendar is shown to a signed-in user, the page is
// visible and the network is up, the bookings changed since the last stamp are fetched every
// interval, as a pull-down fetches and stamps them, with nothing said when it fails. It never runs
// beside another fetch of the same changes: it does not start while a sync run or a pull is under
// way, and a pull or a sync run that starts gives up the quiet fetch under way. The shell says which
// screen is shown and when a run starts; this module keeps the timer and the request.
import type { PendingRequest } from '../data/transport.ts';
import type { SpacesCollection } from '../models/spaces-collection.ts';

/** The time between two quiet fetches, counted from the last fetch of the changes, a pull's too. */
export const QUIET_REFRESH_MS = 2 * 60 * 1000;

/** What the quiet refresh uses of the bookings: the fetch of their changes, and its announcement. */
export type RecentBookings = Pick<SpacesCollection, 'fetchRecent' | 'on' | 'off'>;

export interface QuietRefreshOptions {
  bookings: RecentBookings;
  /** True while a sync run is under way. */
  syncUnderWay(): boolean;
}

export class QuietRefresh {
  private readonly bookings: RecentBookings;
  private readonly syncUnderWay: () => boolean;
  /** A screen that wants it is shown to a signed-in user. */
  private wanted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The quiet fetch under way. */
  private request: AbortController | undefined;
  /** The pulls under way, each until its request has settled. */
  private readonly pulls = new Set<PendingRequest>();
  /** When the changes were last asked for; unset until the first screen that wants them is shown. */
  private last: number | undefined;
  private readonly conditionsChanged = () => this.schedule();

  constructor(options: QuietRefreshOptions) {
    this.bookings = options.bookings;
    this.syncUnderWay = options.syncUnderWay;
    this.bookings.on('recent:request', (request: PendingRequest, signal: AbortSignal | undefined) =>
      this.fetchStarted(request, signal),
    );
  }

  /** The shell shows a screen: `wanted` when it is a booking list or the calendar, signed in. */
  show(wanted: boolean): void {
    if (wanted === this.wanted) return;
    this.wanted = wanted;
    const listen = wanted ? 'addEventListener' : 'removeEventListener';
    document[listen]('visibilitychange', this.conditionsChanged);
    window[listen]('online', this.conditionsChanged);
    window[listen]('offline', this.conditionsChanged);
    if (wanted) this.last ??= Date.now();
    this.schedule();
  }

  /** A sync run starts: it fetches the bookings itself. */
  giveWay(): void {
    this.request?.abort();
    this.request = undefined;
  }

  /** Sign-out: the timer and the request end, and the next sign-in counts from its own first screen. */
  end(): void {
    this.show(false);
    this.last = undefined;
  }

  private running(): boolean {
    return this.wanted && document.visibilityState === 'visible' && navigator.onLine;
  }

  /** Sets the timer for the next quiet fetch, or stops: a page back after a long absence fetches at once. */
  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.running()) {
      this.giveWay();
      return;
    }
    const now = Date.now();
    const due = (this.last ?? now) + QUIET_REFRESH_MS - now;
    this.timer = setTimeout(() => this.due(), Math.max(0, due));
  }

  private due(): void {
    this.last = Date.now();
    if (!this.request && this.pulls.size === 0 && !this.syncUnderWay()) {
      const request = new AbortController();
      this.request = request;
      void this.bookings.fetchRecent(request.signal).then(() => {
        if (this.request === request) this.request = undefined;
      });
    }
    this.schedule();
  }

  /** Any fetch of the changes but the quiet one is a pull: it takes over and counts as the last. */
  private fetchStarted(request: PendingRequest, signal: AbortSignal | undefined): void {
    if (signal && signal === this.request?.signal) return;
    this.giveWay();
    this.pulls.add(request);
    void request.then(() => this.pulls.delete(request));
    this.last = Date.now();
    this.schedule();
  }
}
