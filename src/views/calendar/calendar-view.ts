// The calendar screen: one container over the booking days with four modes, month, week, day and
// the team's day, of which one shows at a time. All are built at once and every change of date
// reaches all, so switching the mode shows the new view at once on the same date.
import { register } from '../../data/namespace.ts';
import { COLOUR_BY_CHOICES, readColourBy } from '../../models/colour-by.ts';
import type { DaysCollection } from '../../models/day.ts';
import type { PeopleCollection } from '../../models/reference.ts';
import type { Settings } from '../../models/settings.ts';
import type { SlotsCollection } from '../../models/slot.ts';
import type { Space } from '../../models/space.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
import { cutToDate, today } from '../../platform/dates.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import type { ScreenContext } from '../screen-context.ts';
import { dayHeaders, readStartOfWeek } from './calendar-dates.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { bookingDetailsRoute, routeDate } from './calendar-routes.ts';
import { DayView } from './day-view.ts';
import { MonthsView } from './months-view.ts';
import { offersTeam, TeamView } from './team-view.ts';
import { WeekView } from './week-view.ts';

export type CalendarMode = 'month' | 'week' | 'day' | 'team';

export interface CalendarOptions {
  /** The date to open on, any time of that day. */
  date: Date;
  mode?: CalendarMode;
  settings: Settings;
  booking_dates: DaysCollection;
  spaces: SpacesCollection;
  slots: SlotsCollection;
  people: PeopleCollection;
  context: ScreenContext;
}

export class CalendarView extends View implements CalendarParent {
  mode: string;
  startOfWeek: number;
  headers: string[];
  readonly days: DaysCollection;
  readonly spaces: SpacesCollection;
  readonly slots: SlotsCollection;
  readonly settings: Settings;
  readonly months: MonthsView;
  readonly week: WeekView;
  readonly day: DayView;
  readonly team: TeamView;
  private readonly context: ScreenContext;
  private turning = false;

  constructor(options: CalendarOptions) {
    super({ id: 'calendar_view', className: 'view calendar' });
    this.mode = options.mode ?? 'month';
    this.settings = options.settings;
    this.days = options.booking_dates;
    this.spaces = options.spaces;
    this.slots = options.slots;
    this.context = options.context;
    this.startOfWeek = readStartOfWeek(options.settings.get('start_of_week'));
    this.headers = dayHeaders(this.startOfWeek);
    const date = cutToDate(options.date);
    this.months = new MonthsView(this, date, this.startOfWeek, this.headers);
    this.week = new WeekView(this, date, this.startOfWeek);
    this.day = new DayView(this, date);
    this.team = new TeamView(this, date, options.people);
    // On iOS the start of week is an application preference, which raises no change of the record.
    this.listenTo(this.settings, 'change:start_of_week preference:start_of_week', this.setStartOfWeek);
    this.listenTo(this.settings, 'change:colour_by', this.showColours);
    this.showColours();
    this.feedSlots();
  }

  /**
   * The slots are asked of the service when the calendar is made (once signed in to a company);
   * the days place them as they arrive. A failed request leaves the columns without slots.
   */
  private feedSlots(): void {
    if (this.slots.authorization) {
      this.slots.fetch({ error: () => console.log('fetch collection failed Slots') });
    }
  }

  /**
   * The header's icon is shared with a sync, which may be running: the calendar stops only the
   * turn it started, and only through the icon, never the sync's own indicator.
   */
  startTurn(): void {
    this.turning = true;
    this.context.top.spinIcon(true);
  }

  private endTurn(): void {
    if (!this.turning) return;
    this.turning = false;
    this.context.top.spinIcon(false);
  }

  navigate(route: string): void {
    this.context.navigate(route);
  }

  override render(): this {
    const holder = document.createElement('div');
    holder.id = 'cal_container';
    holder.append(
      this.months.render().el,
      this.week.render().el,
      this.day.render().el,
      this.team.render().el,
    );
    this.el.replaceChildren(holder);
    this.setMode(this.mode);
    return this;
  }

  setMode(mode: string): void {
    this.mode = mode;
    if (mode === 'month') this.monthView();
    else if (mode === 'week') this.weekView();
    else if (mode === 'day') this.dayView();
    else if (mode === 'team') this.teamView();
  }

  monthView(): void {
    this.show(this.months);
    this.recordMode(`month/${routeDate(this.months.date)}`);
  }

  weekView(): void {
    this.show(this.week);
    this.week.afterRender();
    this.recordMode(`week/${routeDate(this.week.firstDay)}`);
  }

  dayView(): void {
    this.show(this.day);
    this.day.afterRender();
    this.recordMode(`day/${routeDate(this.day.date)}`);
  }

  /** A phone, which does not offer the team's day, shows the day mode for its route. */
  teamView(): void {
    if (!offersTeam()) {
      this.dayView();
      return;
    }
    this.show(this.team);
    this.team.afterRender();
    this.recordMode(`team/${routeDate(this.team.date)}`);
  }

  /**
   * A mode is shown for the route just followed ("day", "week/<a day of the week>", "calendar"),
   * and its own route only completes that one with the date shown: it takes that route's place in
   * the history, or Back would follow the incomplete route, which records its completion again.
   */
  private recordMode(route: string): void {
    this.context.navigate(route, { replace: true });
  }

  subnav_day(): void {
    this.dayView();
  }

  subnav_team(): void {
    this.teamView();
  }

  subnav_week(): void {
    this.weekView();
  }

  subnav_month(): void {
    this.monthView();
  }

  changeDate(date: Date): void {
    this.months.changeDate(date);
    this.week.changeDate(date);
    this.day.changeDate(date);
    this.team.changeDate(date);
    this.endTurn();
  }

  subnav_today(): void {
    this.changeDate(today());
  }

  /** The settings listener: a new start of week redraws the month grid and the week. */
  setStartOfWeek(): void {
    this.startOfWeek = readStartOfWeek(this.settings.get('start_of_week'));
    this.headers = dayHeaders(this.startOfWeek);
    this.months.setStartOfWeek(this.startOfWeek);
    this.week.setStartOfWeek(this.startOfWeek);
  }

  /** The blocks carry both their colours; the class says which one the styles wear (none: neither). */
  private showColours(): void {
    const chosen = readColourBy(this.settings.get('colour_by'));
    for (const choice of COLOUR_BY_CHOICES)
      this.el.classList.toggle(`colour_by_${choice}`, choice === chosen);
  }

  // The day view too: a day view first shown by a route takes its saved hour once in the page.
  afterRender(): void {
    this.months.afterRender();
    this.week.afterRender();
    this.day.afterRender();
    this.team.afterRender();
  }

  getSingleBooking(booking: Space): void {
    goToRoute(bookingDetailsRoute(booking.id ?? ''));
  }

  protected override onClose(): void {
    this.stopListening(this.settings);
    this.months.close();
    this.week.close();
    this.day.close();
    this.team.close();
  }

  private show(shown: View): void {
    for (const view of [this.months, this.week, this.day, this.team]) view.el.hidden = view !== shown;
  }
}

register('Calendar', 'CalendarView', CalendarView);
