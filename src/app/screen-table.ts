// The shell's screens, one entry each: how a screen is made (from its chunk, when it has one), its
// title and bars, the steps around its show, whether sign-out closes it and whether the bookings
// are quietly refreshed while it is shown. The shell's one `show` reads an entry in this order: the
// screen kept or made, `before`, the title, the bars (first when `barsBeforeShow`), the show itself,
// `after`. The lazily loaded screens' classes are named here only as types, so that their code
// stays out of the first screen's chunk. Sign-out closes its screens in the table's order.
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
import type { CalendarMode } from '../views/calendar/calendar-view.ts';
import type { BookingScreenContext } from '../views/mobile/booking-screen-context.ts';
import type { ClientScreenContext, CreateClientValues } from '../views/mobile/client-screen-context.ts';
import type { BookingFormValues, CreateBookingView } from '../views/mobile/create-booking-view.ts';
import type { CreateClientView } from '../views/mobile/create-client-view.ts';
import { LoginView } from '../views/mobile/login-view.ts';
import { SyncView } from '../views/mobile/sync-view.ts';
import type { ScreenContext } from '../views/screen-context.ts';
import type { ScreenBars } from './bar-animations.ts';
import type { HeaderView } from './header-view.ts';
import { type ScreenModule, screenModules } from './lazy-screen.ts';
import { LIST_BUTTONS, UPCOMING_TITLE } from './shell-layout.ts';
import type { SubNavBarView } from './subnavbar-view.ts';

/** The company's records, which the router hands the shell. */
export interface ShellRecords {
  /** Where the login screen signs in: the address given at start, set back at sign-out. */
  root: string;
  readonly spaces: SpacesCollection;
  readonly slots: SlotsCollection;
  readonly services: ServicesCollection;
  readonly people: PeopleCollection;
  readonly resources: ResourcesCollection;
  readonly settings: Settings;
  readonly user: User;
  readonly booking_dates: DaysCollection;
  readonly clients: ClientsCollection;
  readonly config: Config;
  readonly member: Member;
}

/** What the entries use of the shell: its records, its parts and the screen shown. */
export interface ScreenShell extends ShellRecords {
  readonly top: HeaderView;
  readonly subnavbar: SubNavBarView;
  readonly context: ScreenContext;
  readonly bookingContext: BookingScreenContext;
  readonly clientContext: ClientScreenContext;
  /** The screen shown until this show. */
  readonly view: Screen | undefined;
  readonly create_booking_view?: CreateBookingView | undefined;
  readonly create_client_view?: CreateClientView | undefined;
  setBars(bars: ScreenBars): void;
}

/** One screen: `A` is what its show is handed, `M` its chunk's module (absent: in the first chunk). */
export interface ScreenEntry<S extends Screen, A extends unknown[], M> {
  module?: ScreenModule<M>;
  make(shell: ScreenShell, loaded: M, ...args: A): S;
  title?: string;
  bars?: ScreenBars;
  barsBeforeShow?: true;
  /** Runs before the screen is shown; `kept` when it was made at an earlier show. */
  before?(screen: S, shell: ScreenShell, kept: boolean, ...args: A): void;
  after?(screen: S, shell: ScreenShell, ...args: A): void;
  closedAtSignOut?: true;
  /** A list or calendar of the bookings, which the quiet refresh keeps fresh while it is shown. */
  bookings?: true;
}

/** An entry's steps around its show. */
type Steps<S extends Screen, A extends unknown[]> = Omit<ScreenEntry<S, A, unknown>, 'module' | 'make'>;

// The two ways an entry is written, so that its screen's type comes from how it is made.
/** A screen in a chunk of its own, made from that chunk's module. */
const lazy = <M, S extends Screen, A extends unknown[]>(
  module: ScreenModule<M>,
  make: (shell: ScreenShell, loaded: M, ...args: A) => S,
  steps: Steps<S, A>,
): ScreenEntry<S, A, M> => ({ module, make, ...steps });

/** A screen of the first chunk. */
const eager = <S extends Screen>(
  make: (shell: ScreenShell) => S,
  steps: Steps<S, []>,
): ScreenEntry<S, [], undefined> => ({
  make,
  ...steps,
});

const FORM_BARS: ScreenBars = { navbar: {}, subnavbar: ['Save', 'Cancel'] };

const bookingList = (id: 'upcoming_view' | 'recent_view', title: string) =>
  lazy(
    screenModules.booking,
    (shell, { SpacesListView }, _day?: string) =>
      new SpacesListView({ collection: shell.spaces, id, context: shell.bookingContext }),
    {
      title,
      bars: { navbar: { selected: title }, subnavbar: [...LIST_BUTTONS] },
      after(screen, _, day) {
        screen.setupScroller();
        if (day) screen.scrollTo(day);
      },
      closedAtSignOut: true,
      bookings: true,
    },
  );

export const SCREENS = {
  /** The calendar in a mode; a date given moves a kept calendar there first, so that the route
   * its mode records names the date shown. */
  calendar_view: lazy(
    screenModules.calendar,
    (shell, { CalendarView }, date: Date | undefined, mode: CalendarMode) =>
      new CalendarView({
        date: date ?? new Date(),
        mode,
        settings: shell.settings,
        booking_dates: shell.booking_dates,
        spaces: shell.spaces,
        slots: shell.slots,
        people: shell.people,
        context: shell.context,
      }),
    {
      title: 'Calendar',
      // Back to today, and the modes (the styles hide "Team" on a phone).
      bars: { navbar: { selected: 'Calendar' }, subnavbar: ['Today', 'Day', 'Team', 'Week', 'Month'] },
      before(screen, _, kept, date, mode) {
        if (!kept) return;
        if (date) screen.changeDate(date);
        screen.setMode(mode);
      },
      after: (screen) => screen.afterRender(),
      closedAtSignOut: true,
      bookings: true,
    },
  ),
  settings_view: lazy(
    screenModules.settings,
    (shell, { SettingsView }) =>
      new SettingsView({
        model: shell.settings,
        user: shell.user,
        spaces: shell.spaces,
        clients: shell.clients,
      }),
    {
      title: 'Settings',
      bars: { navbar: { selected: 'Settings' }, subnavbar: 'hidden' },
      // So that the screen appears in its final frame.
      barsBeforeShow: true,
      closedAtSignOut: true,
    },
  ),
  upcoming_view: bookingList('upcoming_view', UPCOMING_TITLE),
  recent_view: bookingList('recent_view', 'Recent'),
  clients_view: lazy(
    screenModules.clients,
    (shell, { ClientsListView }) =>
      new ClientsListView({ collection: shell.clients, context: shell.clientContext }),
    {
      title: 'Customers',
      bars: { navbar: { selected: 'Customers' }, subnavbar: ['Create', 'Edit', 'Search'] },
      after(screen, shell) {
        shell.subnavbar.showButton('Edit', false);
        screen.setupScroller();
      },
      closedAtSignOut: true,
    },
  ),
  /** The booking form, with the values given (or those it kept), or on a booking to edit; the
   * navigation tab stays as it was. Coming back from the customer form it opened, it shows what was
   * left there, whatever route the history went back to, with the customer just made. */
  create_booking_view: lazy(
    screenModules.bookingForm,
    (shell, { CreateBookingView }, _values?: BookingFormValues, _booking?: Space) =>
      new CreateBookingView({
        spaces: shell.spaces,
        services: shell.services,
        people: shell.people,
        resources: shell.resources,
        clients: shell.clients,
        config: shell.config,
        spinIndicator: (on) => shell.top.spinIcon(on),
      }),
    {
      before(screen, shell, _, values, booking) {
        const customerForm = shell.create_client_view;
        if (shell.view === customerForm && customerForm?.returnUrl === 'create_booking') {
          screen.comeBack(values?.member_id);
        } else if (booking) screen.edit(booking);
        else screen.setVars(values ?? {});
        shell.top.setTitle(screen.title);
      },
      bars: FORM_BARS,
      after: (screen) => screen.setupScroller(),
      closedAtSignOut: true,
    },
  ),
  create_client_view: lazy(
    screenModules.clientForm,
    (shell, { CreateClientView }, _values?: CreateClientValues) =>
      new CreateClientView({ clients: shell.clients, context: shell.clientContext }),
    {
      before(screen, _, __, values) {
        screen.setVars({ ...values, return_url: values?.return_url ?? false });
      },
      title: 'Create Client',
      bars: FORM_BARS,
      after: (screen) => screen.setupScroller(),
      closedAtSignOut: true,
    },
  ),
  login_view: eager(
    (shell) =>
      new LoginView({ root: shell.root, user: shell.user, settings: shell.settings, ...shell.context }),
    { title: 'Login', bars: { navbar: 'hidden at once' } },
  ),
  // It only ever follows a sign-in's answer, by which time the idle fetch of every screen has
  // brought its code.
  select_company_view: lazy(
    screenModules.company,
    (shell, { SelectCompanyView }) => new SelectCompanyView({ settings: shell.settings, user: shell.user }),
    {
      title: 'Choose Company',
      bars: { navbar: 'hidden at once' },
    },
  ),
  // A sync start ends on the upcoming list: its code is fetched while the cache is read.
  sync_view: eager(() => new SyncView(), { before: () => screenModules.booking.prefetch() }),
  /** The administrator home: large tiles, both bars out of the way. */
  admin_view: lazy(screenModules.home, (shell, { HomeView }) => new HomeView({ settings: shell.settings }), {
    title: 'Skedra',
    bars: { navbar: 'hidden' },
  }),
  /** A booking's details on a page of their own; the bars stay as the previous screen left them,
   * but for the booking form's Save and Cancel, which the page has no use for, when its edit ends. */
  space_details_view: lazy(
    screenModules.booking,
    (shell, { SpaceDetailsView }, booking: Space) =>
      new SpaceDetailsView({ model: booking, fullPage: true, context: shell.bookingContext }),
    {
      before(screen, shell, kept, booking) {
        if (shell.view === shell.create_booking_view) shell.setBars({ subnavbar: 'hidden' });
        if (kept) screen.showBooking(booking);
        screen.render();
      },
      title: 'Booking',
      after: (screen) => screen.setupScroller(),
    },
  ),
};

export type ScreenField = keyof typeof SCREENS;

type EntryOf<K extends ScreenField> = (typeof SCREENS)[K];
/** The screen kept in a field. */
export type ScreenOf<K extends ScreenField> =
  EntryOf<K> extends ScreenEntry<infer S, infer _A, infer _M> ? S : never;
/** What a field's show is handed. */
export type ScreenArgs<K extends ScreenField> =
  EntryOf<K> extends ScreenEntry<infer _S, infer A, infer _M> ? A : never;

export const SCREEN_FIELDS = Object.keys(SCREENS) as ScreenField[];
