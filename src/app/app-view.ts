// The application shell: owns the page layout and every screen. It makes each screen on first use,
// keeps it hidden in the views area between shows, titles it, sets the two bars for it, marks the
// page as signed in, and closes the data screens at sign-out. Its operations are the screen table;
// the work under them sits beside it: the bars' slides (`bar-animations.ts`), the dialogs on top
// (`dialog-stack.ts`), what each screen is handed (`screen-contexts.ts`) and the guard against
// screens whose code arrives late (`lazy-show-guard.ts`).
import '../styles/index.css';
import { register, Skedra } from '../data/namespace.ts';
import type { ClientsCollection } from '../models/client.ts';
import type { Config } from '../models/config.ts';
import type { DaysCollection } from '../models/day.ts';
import type {
  Member,
  PeopleCollection,
  ResourcesCollection,
  ServicesCollection,
} from '../models/reference.ts';
import type { Settings } from '../models/settings.ts';
import type { SlotsCollection } from '../models/slot.ts';
import type { Space } from '../models/space.ts';
import type { SpacesCollection } from '../models/spaces-collection.ts';
import type { User } from '../models/user.ts';
import type { Screen } from '../platform/screen.ts';
import { View } from '../platform/view.ts';
import type { CalendarMode, CalendarView } from '../views/calendar/calendar-view.ts';
import type { BookingScreenContext } from '../views/mobile/booking-screen-context.ts';
import type { ClientScreenContext, CreateClientValues } from '../views/mobile/client-screen-context.ts';
import type { ClientsListView } from '../views/mobile/clients-list-view.ts';
import type { BookingFormValues, CreateBookingView } from '../views/mobile/create-booking-view.ts';
import type { CreateClientView } from '../views/mobile/create-client-view.ts';
import { LoginView } from '../views/mobile/login-view.ts';
import { SelectCompanyView } from '../views/mobile/select-company-view.ts';
import type { SpaceDetailsView } from '../views/mobile/space-details-view.ts';
import type { SpacesListView } from '../views/mobile/spaces-list-view.ts';
import { SyncView } from '../views/mobile/sync-view.ts';
import type { RouteRecording, ScreenContext } from '../views/screen-context.ts';
import { BarAnimations, NAV_TABS, type ScreenBars } from './bar-animations.ts';
import { type Dialog, DialogStack } from './dialog-stack.ts';
import { HeaderView } from './header-view.ts';
import { LazyQuietRefresh } from './lazy-quiet-refresh.ts';
import { loadAllScreensWhenIdle, type ScreenModule, screenModules } from './lazy-screen.ts';
import { LazyShowGuard } from './lazy-show-guard.ts';
import { NavBarView } from './navbar-view.ts';
import { registerPush } from './push.ts';
import { bookingContextOf, clientContextOf, screenContextOf } from './screen-contexts.ts';
import { SubNavBarView } from './subnavbar-view.ts';

/** The router's records and collections, and its recording of a route. */
export interface AppViewOptions {
  root: string;
  spaces: SpacesCollection;
  slots: SlotsCollection;
  services: ServicesCollection;
  people: PeopleCollection;
  resources: ResourcesCollection;
  settings: Settings;
  user: User;
  member: Member;
  booking_dates: DaysCollection;
  clients: ClientsCollection;
  config: Config;
  navigate: (route: string, recording?: RouteRecording) => void;
  /** A sync run is under way. */
  syncUnderWay: () => boolean;
}

/** The calendar's sub-navigation: back to today, and its modes (the styles hide "Team" on a phone). */
const CALENDAR_BUTTONS: readonly string[] = ['Today', 'Day', 'Team', 'Week', 'Month'];

/** The screens' fields: each stays empty until its screen is first shown. */
export type ScreenField =
  | 'login_view'
  | 'select_company_view'
  | 'member_view'
  | 'admin_view'
  | 'services_view'
  | 'upcoming_view'
  | 'recent_view'
  | 'clients_view'
  | 'create_booking_view'
  | 'create_client_view'
  | 'grid_view'
  | 'space_details_view'
  | 'calendar_view'
  | 'settings_view'
  | 'sync_view';

/** The screens that sign-out closes, in the order it closes them. */
const CLOSED_AT_SIGN_OUT = [
  'calendar_view',
  'settings_view',
  'upcoming_view',
  'recent_view',
  'clients_view',
  'create_booking_view',
  'create_client_view',
] as const satisfies readonly ScreenField[];

export class AppView extends View {
  readonly options: AppViewOptions;
  /** Where the login screen signs in: the address given at start, set back at sign-out. */
  root: string;
  readonly spaces: SpacesCollection;
  readonly slots: SlotsCollection;
  readonly services: ServicesCollection;
  readonly people: PeopleCollection;
  readonly resources: ResourcesCollection;
  readonly settings: Settings;
  readonly user: User;
  readonly member: Member;
  readonly booking_dates: DaysCollection;
  readonly clients: ClientsCollection;
  readonly config: Config;

  readonly top = new HeaderView({ title: 'Skedra' });
  readonly navbar = new NavBarView({ buttons: [...NAV_TABS] });
  readonly subnavbar: SubNavBarView;
  readonly views: HTMLElement;
  /** The screen now shown. */
  view: Screen | undefined;

  login_view?: Screen;
  select_company_view?: Screen;
  member_view?: Screen;
  admin_view?: Screen;
  services_view?: Screen;
  upcoming_view?: SpacesListView;
  recent_view?: SpacesListView;
  clients_view?: ClientsListView;
  create_booking_view?: CreateBookingView;
  create_client_view?: CreateClientView;
  grid_view?: Screen;
  space_details_view?: SpaceDetailsView;
  calendar_view?: CalendarView;
  settings_view?: Screen;
  sync_view?: SyncView;

  readonly quietRefresh: LazyQuietRefresh;
  private readonly bars: BarAnimations;
  private readonly dialogs = new DialogStack();
  private readonly lazyShows = new LazyShowGuard();

  constructor(options: AppViewOptions) {
    super({ el: document.body });
    this.options = options;
    this.root = options.root;
    this.spaces = options.spaces;
    this.slots = options.slots;
    this.services = options.services;
    this.people = options.people;
    this.resources = options.resources;
    this.settings = options.settings;
    this.user = options.user;
    this.member = options.member;
    this.booking_dates = options.booking_dates;
    this.clients = options.clients;
    this.config = options.config;
    this.subnavbar = new SubNavBarView({
      people: options.people,
      resources: options.resources,
      services: options.services,
      screen: () => this.view,
    });
    this.views = document.createElement('main');
    this.views.id = 'views';
    this.bars = new BarAnimations(this);
    this.quietRefresh = new LazyQuietRefresh({
      bookings: options.spaces,
      syncUnderWay: options.syncUnderWay,
    });
  }

  /** Fills the page body with the header, the navigation bar, the empty views area and the
   * sub-navigation bar, both bars visible. */
  override render(): this {
    this.el.id = 'mobile';
    this.navbar.buttons = [...NAV_TABS];
    this.navbar.selected = undefined;
    this.subnavbar.buttons = [];
    this.views.replaceChildren();
    // An in-page dialog already open (an alert raised before the shell was drawn) stays where it
    // is, on top and with its focus.
    for (const child of [...this.el.children]) {
      if (!child.classList.contains('skdr-dialog-layer')) child.remove();
    }
    this.el.prepend(this.top.render().el, this.navbar.render().el, this.views, this.subnavbar.render().el);
    loadAllScreensWhenIdle();
    return this;
  }

  setView(screen: Screen): void {
    this.dialogs.closeAll();
    this.lazyShows.asked();
    if (this.view) {
      this.view.el.hidden = true;
      this.view = screen;
      this.top.render();
    } else {
      this.view = screen;
    }
    this.checkLoggedIn();
    const bookings =
      screen === this.upcoming_view || screen === this.recent_view || screen === this.calendar_view;
    this.quietRefresh.show(bookings && this.isLoggedIn());
    const id = screen.el.id;
    if (![...this.views.children].some((child) => child.id === id)) {
      screen.render();
      this.views.append(screen.el);
    }
    screen.showClean?.();
    screen.el.hidden = false;
  }

  /** Signed in with a company. */
  isLoggedIn(): boolean {
    return this.settings.has('company_id') && this.user.has('auth');
  }

  checkLoggedIn(): void {
    this.el.classList.toggle('loggedin', this.isLoggedIn());
  }

  /** The screen kept in `field`, made by `create` on first use. */
  ensureScreen<K extends ScreenField>(field: K, create: () => NonNullable<this[K]>): NonNullable<this[K]> {
    const kept = this[field];
    if (kept) return kept as NonNullable<this[K]>;
    const made = create();
    this[field] = made;
    return made;
  }

  /** Runs `show` with a screen's module: in this turn when it has arrived, else on its arrival
   * unless another screen was asked for meanwhile. */
  showLazily<M>(module: ScreenModule<M>, show: (loaded: M) => void): void {
    this.lazyShows.show(module, show);
  }

  /** The common screen operation: set the title, make the screen if missing, show it, set the bars. */
  showScreen<K extends ScreenField>(
    field: K,
    create: () => NonNullable<this[K]>,
    bars: ScreenBars = {},
  ): NonNullable<this[K]> {
    if (bars.title !== undefined) this.top.setTitle(bars.title);
    const screen = this.ensureScreen(field, create);
    this.setView(screen);
    this.setBars(bars);
    return screen;
  }

  /** The bar steps of a screen operation, for the operations that order their steps differently. */
  setBars(bars: ScreenBars): void {
    this.bars.set(bars);
  }

  /** What every screen the shell makes is handed. */
  get context(): ScreenContext {
    return screenContextOf(this);
  }

  loginView(): void {
    this.showScreen(
      'login_view',
      () => new LoginView({ root: this.root, user: this.user, settings: this.settings, ...this.context }),
      { title: 'Login', navbar: 'hidden at once' },
    );
  }

  selectCompanyView(): void {
    this.showScreen(
      'select_company_view',
      () => new SelectCompanyView({ settings: this.settings, user: this.user }),
      { title: 'Choose Company', navbar: 'hidden at once' },
    );
  }

  upcomingView(day?: string): void {
    this.bookingList('upcoming_view', 'Upcoming', day);
  }

  recentView(day?: string): void {
    this.bookingList('recent_view', 'Recent', day);
  }

  /** A booking's details on a page of their own; the bars stay as the previous screen left them,
   * but for the booking form's Save and Cancel, which the page has no use for, when its edit ends. */
  spaceDetailsView(booking: Space): void {
    this.showLazily(screenModules.booking, ({ SpaceDetailsView }) => {
      this.top.setTitle('Booking');
      if (this.view === this.create_booking_view) this.setBars({ subnavbar: 'hidden' });
      const kept = this.space_details_view;
      if (kept) kept.showBooking(booking);
      const screen =
        kept ??
        this.ensureScreen(
          'space_details_view',
          () => new SpaceDetailsView({ model: booking, fullPage: true, context: this.bookingContext }),
        );
      screen.render();
      this.setView(screen);
      screen.setupScroller();
    });
  }

  // The bars change before the screen shows, so the screen appears in its final frame.
  settingsView(): void {
    this.showLazily(screenModules.settings, ({ SettingsView }) => {
      this.top.setTitle('Settings');
      const screen = this.ensureScreen(
        'settings_view',
        () =>
          new SettingsView({
            model: this.settings,
            user: this.user,
            spaces: this.spaces,
            clients: this.clients,
          }),
      );
      this.setBars({ navbar: { selected: 'Settings' }, subnavbar: 'hidden' });
      this.setView(screen);
    });
  }

  /** The administrator home: large tiles, both bars out of the way. */
  adminHomeView(): void {
    this.showLazily(screenModules.home, ({ HomeView }) => {
      this.top.setTitle('Skedra');
      this.setView(this.ensureScreen('admin_view', () => new HomeView({ settings: this.settings })));
      this.hideNavBar();
    });
  }

  // A sync start ends on the upcoming list: its code is fetched while the cache is read.
  syncView(): void {
    screenModules.booking.prefetch();
    this.setView(this.ensureScreen('sync_view', () => new SyncView()));
  }

  /** The sync screen is the one shown: a sync start has not ended yet. */
  showsSyncScreen(): boolean {
    return this.view !== undefined && this.view === this.sync_view;
  }

  /** The calendar in a mode (month by default); a date given moves a kept calendar there first, so
   * that the route its mode records names the date shown. */
  calendarView(date?: Date, mode: CalendarMode = 'month'): void {
    this.showLazily(screenModules.calendar, ({ CalendarView }) => {
      const kept = this.calendar_view;
      if (kept) {
        if (date) kept.changeDate(date);
        kept.setMode(mode);
      }
      const screen = this.showScreen(
        'calendar_view',
        () =>
          new CalendarView({
            date: date ?? new Date(),
            mode,
            settings: this.settings,
            booking_dates: this.booking_dates,
            spaces: this.spaces,
            slots: this.slots,
            people: this.people,
            context: this.context,
          }),
        { title: 'Calendar', navbar: { selected: 'Calendar' }, subnavbar: CALENDAR_BUTTONS },
      );
      screen.afterRender();
    });
  }

  /** What the booking screens are handed. */
  get bookingContext(): BookingScreenContext {
    return bookingContextOf(this);
  }

  /** A dialog on top of every screen, at the end of the body, until it goes or a screen is shown. */
  showDialog(dialog: Dialog): void {
    this.dialogs.show(dialog);
  }

  /** What the customer list and the customer form are handed. */
  get clientContext(): ClientScreenContext {
    return clientContextOf(this);
  }

  clientsView(): void {
    this.showLazily(screenModules.clients, ({ ClientsListView }) => {
      const screen = this.showScreen(
        'clients_view',
        () => new ClientsListView({ collection: this.clients, context: this.clientContext }),
        { title: 'Customers', navbar: { selected: 'Customers' }, subnavbar: ['Create', 'Edit', 'Search'] },
      );
      this.subnavbar.showButton('Edit', false);
      screen.setupScroller();
    });
  }

  createClientView(values: CreateClientValues = { return_url: false }): void {
    this.showLazily(screenModules.clientForm, ({ CreateClientView }) => {
      const screen = this.ensureScreen(
        'create_client_view',
        () => new CreateClientView({ clients: this.clients, context: this.clientContext }),
      );
      this.top.setTitle('Create Client');
      screen.setVars({ ...values, return_url: values.return_url ?? false });
      this.showForm(screen);
    });
  }

  /** The booking form, with the values given (or those it kept), or on a booking to edit; the
   * navigation tab stays as it was. Coming back from the customer form it opened, it shows what was
   * left there, whatever route the history went back to, with the customer just made. */
  createBookingView(values?: BookingFormValues, booking?: Space): void {
    const customerForm = this.create_client_view;
    const comingBack = this.view === customerForm && customerForm?.returnUrl === 'create_booking';
    this.showLazily(screenModules.bookingForm, ({ CreateBookingView }) => {
      const screen = this.ensureScreen(
        'create_booking_view',
        () =>
          new CreateBookingView({
            spaces: this.spaces,
            services: this.services,
            people: this.people,
            resources: this.resources,
            clients: this.clients,
            config: this.config,
            spinIndicator: (on) => this.top.spinIcon(on),
          }),
      );
      if (comingBack) screen.comeBack(values?.member_id);
      else if (booking) screen.edit(booking);
      else screen.setVars(values ?? {});
      this.top.setTitle(screen.title);
      this.showForm(screen);
    });
  }

  private showForm(screen: CreateClientView | CreateBookingView): void {
    this.setView(screen);
    this.setBars({ navbar: {}, subnavbar: ['Save', 'Cancel'] });
    screen.setupScroller();
  }

  private bookingList(
    field: 'upcoming_view' | 'recent_view',
    title: 'Upcoming' | 'Recent',
    day?: string,
  ): void {
    this.showLazily(screenModules.booking, ({ SpacesListView }) => {
      const screen = this.showScreen(
        field,
        () =>
          new SpacesListView({
            collection: this.spaces,
            id: field,
            context: this.bookingContext,
          }),
        { title, navbar: { selected: title }, subnavbar: ['Create', 'Filter', 'Search'] },
      );
      screen.setupScroller();
      if (day) screen.scrollTo(day);
    });
  }

  /** Back in the foreground: the bookings changed meanwhile, and the push registration again, at
   * the server the sync talks to (the user's own since the sync start), not at the shell's `root`. */
  resumeEvent(): void {
    if (this.spaces.length > 0) this.spaces.fetchRecent();
    const auth = this.user.get('auth');
    const company = this.settings.get('company_id');
    if (Skedra.root && auth && company != null) registerPush(Skedra.root, auth, company);
  }

  showNavBar(labels: readonly string[], selected?: string): void {
    this.bars.showNavBar(labels, selected);
  }

  hideNavBar(): void {
    this.bars.hideNavBar();
  }

  showSubNavBar(labels: readonly string[]): void {
    this.bars.showSubNavBar(labels);
  }

  hideSubNavBar(): void {
    this.bars.hideSubNavBar();
  }

  startSync(): void {
    this.quietRefresh.giveWay();
    this.top.startLoader();
  }

  stopSync(): void {
    this.top.stopLoader();
  }

  /** Sign-out: the data screens close and their fields empty, so the next show makes new ones. */
  closeViews(): void {
    this.dialogs.closeAll();
    this.quietRefresh.end();
    for (const field of CLOSED_AT_SIGN_OUT) {
      this[field]?.close();
      this[field] = undefined;
    }
  }
}

register('Basic', 'AppView', AppView);
