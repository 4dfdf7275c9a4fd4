// The application shell: owns the page layout and every screen. It makes each screen on first use,
// keeps it hidden in the views area between shows, titles it, sets the two bars for it, marks the
// page as signed in, and closes the data screens at sign-out. What each screen is and how it is
// shown is its entry in the screen table (`screen-table.ts`), which the one `show` reads; the work
// under it sits beside it: the bars' slides (`bar-animations.ts`), the dialogs on top
// (`dialog-stack.ts`), what each screen is handed (`screen-contexts.ts`) and the guard against
// screens whose code arrives late (`lazy-show-guard.ts`).
import '../styles/index.css';
import { FIRST_PICTURE_ID } from '../data/first-screen.ts';
import { register, Skedra } from '../data/namespace.ts';
import type { Space } from '../models/space.ts';
import type { Screen } from '../platform/screen.ts';
import { View } from '../platform/view.ts';
import type { CalendarMode } from '../views/calendar/calendar-view.ts';
import type { BookingScreenContext } from '../views/mobile/booking-screen-context.ts';
import type { ClientScreenContext, CreateClientValues } from '../views/mobile/client-screen-context.ts';
import type { BookingFormValues } from '../views/mobile/create-booking-view.ts';
import type { RouteRecording, ScreenContext } from '../views/screen-context.ts';
import { BarAnimations, type ScreenBars } from './bar-animations.ts';
import { type Dialog, DialogStack } from './dialog-stack.ts';
import { HeaderView } from './header-view.ts';
import { LazyQuietRefresh } from './lazy-quiet-refresh.ts';
import { loadAllScreensWhenIdle, type ScreenModule } from './lazy-screen.ts';
import { LazyShowGuard } from './lazy-show-guard.ts';
import { NavBarView } from './navbar-view.ts';
import { registerPush } from './push.ts';
import { bookingContextOf, clientContextOf, screenContextOf } from './screen-contexts.ts';
import {
  SCREEN_FIELDS,
  SCREENS,
  type ScreenArgs,
  type ScreenEntry,
  type ScreenField,
  type ScreenOf,
  type ScreenShell,
  type ShellRecords,
} from './screen-table.ts';
import { NAV_TABS } from './shell-layout.ts';
import { SubNavBarView } from './subnavbar-view.ts';

/** How long (ms) the start's picture of the upcoming list may stand before the shell shows anyway. */
const PICTURE_MOST_MS = 3000;

/** The router's records, and its recording of a route. */
export interface AppViewOptions extends ShellRecords {
  navigate: (route: string, recording?: RouteRecording) => void;
  /** A sync run is under way. */
  syncUnderWay: () => boolean;
}

/** The screens' fields, from the screen table: each stays empty until its screen is first shown. */
type ScreenFields = { [K in ScreenField]?: ScreenOf<K> };

/** The records are fields of the shell, and so are the screens, one per entry of the screen table. */
export interface AppView extends ShellRecords, ScreenFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns the records; the screens' fields are optional.
export class AppView extends View implements ScreenShell {
  readonly options: AppViewOptions;
  readonly top = new HeaderView({ title: 'Skedra' });
  readonly navbar = new NavBarView({ buttons: [...NAV_TABS] });
  readonly subnavbar: SubNavBarView;
  readonly views: HTMLElement;
  /** The screen now shown. */
  view: Screen | undefined;

  readonly quietRefresh: LazyQuietRefresh;
  private readonly bars: BarAnimations;
  private readonly dialogs = new DialogStack();
  private readonly lazyShows = new LazyShowGuard();
  /** The start's picture of the upcoming list, while it stands in the shell's place. */
  private picture: HTMLElement | null = null;
  private pictureTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: AppViewOptions) {
    super({ el: document.body });
    this.options = options;
    const { navigate: _, syncUnderWay: __, ...records } = options;
    Object.assign(this, records);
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
   * sub-navigation bar, both bars visible. While the start's picture of the upcoming list stands
   * (`first-picture.ts`), they are made but kept out of the page until `showShell`. */
  override render(): this {
    this.el.id = 'mobile';
    this.navbar.buttons = [...NAV_TABS];
    this.navbar.selected = undefined;
    this.subnavbar.buttons = [];
    this.views.replaceChildren();
    const picture = document.getElementById(FIRST_PICTURE_ID);
    // An in-page dialog already open (an alert raised before the shell was drawn) stays where it
    // is, on top and with its focus.
    for (const child of [...this.el.children]) {
      if (!child.classList.contains('skdr-dialog-layer') && child !== picture) child.remove();
    }
    this.top.render();
    this.navbar.render();
    this.subnavbar.render();
    if (picture) this.keepPictureUp(picture);
    else this.el.prepend(...this.regions());
    loadAllScreensWhenIdle();
    return this;
  }

  private regions(): HTMLElement[] {
    return [this.top.el, this.navbar.el, this.views, this.subnavbar.el];
  }

  /** The picture stands until the first screen other than the sync screen is shown: the list it
   * pictures, in the same task, so no frame shows the page between. Out of the page meanwhile, the
   * regions start no slide of a bar, and the list comes in with its bars at rest where the picture
   * had them; a start that waits on the service shows its sync screen instead, and one that shows
   * nothing within `PICTURE_MOST_MS` shows the shell as it stands. */
  private keepPictureUp(picture: HTMLElement): void {
    this.picture = picture;
    this.pictureTimer = setTimeout(() => this.showShell(), PICTURE_MOST_MS);
  }

  /** The shell in place of the start's picture, if one stands. */
  showShell(): void {
    const picture = this.picture;
    if (!picture) return;
    this.picture = null;
    clearTimeout(this.pictureTimer);
    picture.replaceWith(...this.regions());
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
    const bookings = SCREEN_FIELDS.some((field) => SCREENS[field].bookings && this[field] === screen);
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

  /** Shows the screen of `field` as its entry in the screen table says, once its code is here
   * (in this turn when it has arrived; not at all when another screen was asked for meanwhile). */
  show<K extends ScreenField>(field: K, ...args: ScreenArgs<K>): void {
    // Read as any entry: the table's own types hold each entry's screen and arguments together.
    const entry: ScreenEntry<Screen, unknown[], unknown> = SCREENS[field];
    const run = (loaded: unknown) => {
      const kept: Screen | undefined = this[field];
      const screen = kept ?? entry.make(this, loaded, ...args);
      this[field] = screen as this[K];
      entry.before?.(screen, this, kept !== undefined, ...args);
      if (entry.title !== undefined) this.top.setTitle(entry.title);
      const bars = entry.bars ?? {};
      if (entry.barsBeforeShow) this.setBars(bars);
      this.setView(screen);
      if (!entry.barsBeforeShow) this.setBars(bars);
      entry.after?.(screen, this, ...args);
      if (field !== 'sync_view') this.showShell();
    };
    if (entry.module) this.showLazily(entry.module, run);
    else run(undefined);
  }

  /** Runs `show` with a screen's module: in this turn when it has arrived, else on its arrival
   * unless another screen was asked for meanwhile. */
  showLazily<M>(module: ScreenModule<M>, show: (loaded: M) => void): void {
    this.lazyShows.show(module, show);
  }

  /** The bar steps of a screen operation. */
  setBars(bars: ScreenBars): void {
    this.bars.set(bars);
  }

  /** What every screen the shell makes is handed. */
  get context(): ScreenContext {
    return screenContextOf(this);
  }

  /** What the booking screens are handed. */
  get bookingContext(): BookingScreenContext {
    return bookingContextOf(this);
  }

  /** What the customer list and the customer form are handed. */
  get clientContext(): ClientScreenContext {
    return clientContextOf(this);
  }

  /** A dialog on top of every screen, at the end of the body, until it goes or a screen is shown. */
  showDialog(dialog: Dialog): void {
    this.dialogs.show(dialog);
  }

  // The operations the router and the screens call by name.
  loginView(): void {
    this.show('login_view');
  }

  selectCompanyView(): void {
    this.show('select_company_view');
  }

  upcomingView(day?: string): void {
    this.show('upcoming_view', day);
  }

  recentView(day?: string): void {
    this.show('recent_view', day);
  }

  spaceDetailsView(booking: Space): void {
    this.show('space_details_view', booking);
  }

  settingsView(): void {
    this.show('settings_view');
  }

  adminHomeView(): void {
    this.show('admin_view');
  }

  syncView(): void {
    this.show('sync_view');
  }

  /** The sync screen is the one shown: a sync start has not ended yet. */
  showsSyncScreen(): boolean {
    return this.view !== undefined && this.view === this.sync_view;
  }

  calendarView(date?: Date, mode: CalendarMode = 'month'): void {
    this.show('calendar_view', date, mode);
  }

  clientsView(): void {
    this.show('clients_view');
  }

  createClientView(values?: CreateClientValues): void {
    this.show('create_client_view', values);
  }

  createBookingView(values?: BookingFormValues, booking?: Space): void {
    this.show('create_booking_view', values, booking);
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
    for (const field of SCREEN_FIELDS) {
      if (!SCREENS[field].closedAtSignOut) continue;
      this[field]?.close();
      this[field] = undefined;
    }
  }
}

register('Basic', 'AppView', AppView);
