// The one router: holds the company's records (company-records.ts), creates the shell, maps hash
// routes to screens and decides at start-up between the login screen and a sync start; the session's
// start and end (`startSync`, `logout`) are company-session.ts's.
import Backbone from 'backbone';
import { register, Skedra } from '../data/namespace.ts';
import type { Sync } from '../data/sync.ts';
import { deviceType, WEB_DEVICE } from '../models/device-type.ts';
import type { Space } from '../models/space.ts';
import { getBridge } from '../platform/bridge.ts';
import { buildSettings } from '../platform/build-settings.ts';
import { formatDate, parseDay } from '../platform/dates.ts';
import type { CalendarMode } from '../views/calendar/calendar-view.ts';
import type { RouteRecording } from '../views/screen-context.ts';
import { AppView } from './app-view.ts';
import { bookingFormValues } from './booking-form-route.ts';
import { type CompanyRecords, makeCompanyRecords } from './company-records.ts';
import * as session from './company-session.ts';
import { ROUTE_TABLE, routeArguments, routePattern } from './routes.ts';

export interface MobileRouterOptions extends Partial<Backbone.RouterOptions> {
  root?: string;
}

/** The company's records are fields of the router, made and named in company-records.ts. */
export interface MobileRouter extends CompanyRecords {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: `initialize` assigns every field of the records.
export class MobileRouter extends Backbone.Router {
  // Backbone's constructor runs `initialize`; class fields would be assigned after it and wipe
  // what it made, so every field is only declared.
  declare default_root: string;
  declare all_loaded: boolean;
  declare app_view: AppView;
  declare sync: Sync | undefined;

  override preinitialize(): void {
    // Backbone tries the routes added last first, so the table goes in from its end.
    for (const [pattern, handler] of [...ROUTE_TABLE].reverse()) {
      this.route(routePattern(pattern), handler, this.routeHandler(handler));
    }
  }

  // Backbone would take the one parameter of our patterns for a query text and leave it encoded.
  protected override _extractParameters(route: RegExp, fragment: string): string[] {
    return routeArguments(route, fragment);
  }

  constructor(options: MobileRouterOptions = {}) {
    super(options as Backbone.RouterOptions);
  }

  override initialize(options: MobileRouterOptions = {}): void {
    if (options.root) Skedra.root = options.root;
    if (!Skedra.root) Skedra.root = buildSettings.developmentRoot;
    this.default_root = Skedra.root;

    const records = makeCompanyRecords();
    Object.assign(this, records);
    this.all_loaded = false;
    this.app_view = new AppView({
      ...records,
      root: Skedra.root,
      navigate: (route, recording) => this.navigate(route, recording),
      syncUnderWay: () => this.sync?.underWay() ?? false,
    });
    this.app_view.render();

    if (deviceType() !== WEB_DEVICE) getBridge()?.hideSplashScreen();
  }

  /** Records the route without running its handler. */
  override navigate(route: string, recording: RouteRecording = {}): this {
    return super.navigate(route, { trigger: false, replace: recording.replace === true });
  }

  /** The start-up decision, run again at every entry to the empty route. */
  init(): void {
    this.all_loaded = true;
    if (this.user.get('auth')) this.startSync();
    else this.login();
  }

  /** Makes sure the start-up decision ran once; the guarded screen is shown either way. */
  checkLoaded(): true {
    if (!this.all_loaded) this.init();
    return true;
  }

  // Entering "home" shows the list at once; it does not start a due refresh.
  home(): void {
    const kind = this.settings.get('user');
    if (kind === 'admin') {
      this.navigate('upcoming');
      this.app_view.upcomingView();
    } else if (kind === 'member') {
      // The customer-side home screen is not part of this application.
      this.navigate('home');
    } else {
      this.logout();
    }
  }

  login(): void {
    this.navigate('login');
    this.app_view.loginView();
  }

  selectCompany(): void {
    this.navigate('select_company');
    this.app_view.selectCompanyView();
  }

  settingsView(): void {
    this.checkLoaded();
    // Only completes the route just followed: a new history entry would bring Back here again.
    this.navigate('settings/', { replace: true });
    this.app_view.settingsView();
  }

  upcoming(date?: string | null): void {
    this.checkLoaded();
    this.navigate('upcoming');
    this.app_view.upcomingView(date ?? undefined);
  }

  /** The calendar in month mode, from the navigation bar ("calendar") or at a date. */
  calendar(date?: string | null): void {
    this.checkLoaded();
    const day = parseDay(date) ?? undefined;
    // "calendar" only names the month mode: Back from the calendar must not come to it again.
    this.navigate(day ? `month/${formatDate(day, 'yyyy-MM-dd')}` : 'month', { replace: true });
    this.app_view.calendarView(day, 'month');
  }

  // The calendar records its own route, with the date it shows.
  day(date?: string | null): void {
    this.calendarMode('day', date);
  }

  team(date?: string | null): void {
    this.calendarMode('team', date);
  }

  week(date?: string | null): void {
    this.calendarMode('week', date);
  }

  month(date?: string | null): void {
    this.calendarMode('month', date);
  }

  recent(): void {
    this.checkLoaded();
    this.navigate('recent');
    this.app_view.recentView();
  }

  spaceDetailsView(id: string): void {
    this.bookingRoute('space_details', id, (booking) => this.app_view.spaceDetailsView(booking));
  }

  editBooking(id: string): void {
    this.bookingRoute('edit_booking', id, (booking) => this.app_view.createBookingView(undefined, booking));
  }

  /** The operation that answers a handler name of the route table; none for a name it lacks.
   * "clients" names both the customer collection and its route's handler; the handler is
   * `showClients`. */
  routeHandler(handler: string): Backbone.RouterCallback | undefined {
    const method = handler === 'clients' ? 'showClients' : handler;
    const found: unknown = (this as unknown as Record<string, unknown>)[method];
    return typeof found === 'function' ? (found as Backbone.RouterCallback) : undefined;
  }

  showClients(): void {
    this.checkLoaded();
    this.navigate('clients');
    this.app_view.clientsView();
  }

  createClient(query?: string | null): void {
    if (query == null) {
      this.navigate('create_client');
      this.app_view.createClientView();
      return;
    }
    this.navigate(`create_client?${query}`);
    this.app_view.createClientView({ return_url: new URLSearchParams(query).get('return_url') ?? false });
  }

  /** The query text of the route, or a record with a date text ("yyyy-MM-dd") from a calendar. */
  createBooking(params?: string | { date?: string } | null): void {
    if (params == null || params === '') {
      this.navigate('create_booking');
      this.app_view.createBookingView();
      return;
    }
    const query =
      typeof params === 'string' ? params : new URLSearchParams({ date: params.date ?? '' }).toString();
    this.navigate(`create_booking?${query}`);
    this.app_view.createBookingView(bookingFormValues(new URLSearchParams(query)));
  }

  /** Shows the sync screen and starts the signed-in session, or signs out when it cannot. */
  startSync(): void {
    session.startSync(this);
  }

  /** A full refresh: the configuration and all the collections, one after another. */
  resync(): void {
    // Reached before any sync start (the page reloaded at "#sync") or after sign-out: start as the
    // empty route does.
    if (!this.sync || !this.app_view.isLoggedIn()) {
      this.init();
      return;
    }
    this.app_view.startSync();
    this.config.forceRefresh();
    this.sync.allCollections();
  }

  resyncDue(): void {
    if (!this.sync) return;
    this.app_view.startSync();
    this.sync.dueCollections();
  }

  logout(): void {
    session.logout(this);
  }

  /** A route naming a booking by its id shows it, or the upcoming list when it is not held. */
  private bookingRoute(route: string, id: string, show: (booking: Space) => void): void {
    this.checkLoaded();
    this.navigate(`${route}/${encodeURIComponent(id)}`);
    const booking = this.spaces.get(id);
    if (booking) show(booking);
    else this.upcoming();
  }

  private calendarMode(mode: CalendarMode, date: string | null | undefined): void {
    this.checkLoaded();
    this.app_view.calendarView(parseDay(date) ?? undefined, mode);
  }
}

register('Routers', 'MobileRouter', MobileRouter);
