// The team's day: the day drawn as one day column per member of staff, in the people collection's
// order under their names, then a column of the bookings with no one on the team (and the day's
// slots, which belong to a service rather than a person). Each column is the day view's column with
// its own filter, so blocks, selection and opening behave as there. Only a screen wider than a
// phone offers it: eight columns do not fit in a phone's width.
import { render } from 'lit-html';
import { register } from '../../data/namespace.ts';
import type { Day } from '../../models/day.ts';
import type { PeopleCollection } from '../../models/reference.ts';
import { addDays, cutToDate, formatDate } from '../../platform/dates.ts';
import { teamHeaderTemplate } from '../../templates/calendar/team.ts';
import { hourGridTemplate } from '../../templates/calendar/week.ts';
import { bookingFilter } from '../booking-filter.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { routeDate } from './calendar-routes.ts';
import { dropRedraw, redrawInFrame } from './frame-redraws.ts';
import { HourGridView } from './hour-grid.ts';
import { type ColumnFilter, SubDayView } from './sub-day-view.ts';

/** The heading of the column of bookings with no one on the team. */
export const NO_ONE = 'No one';

/** The widths that offer the team's day; the styles hide its button below them. */
const WIDE_SCREEN = '(min-width: 601px)';

export function offersTeam(): boolean {
  return window.matchMedia(WIDE_SCREEN).matches;
}

interface TeamColumn {
  heading: string;
  filter: ColumnFilter;
}

/** One column per person, then the column of every booking that none of them holds. */
function teamColumns(people: PeopleCollection): TeamColumn[] {
  const columns = people.models.map((person) => {
    const heading = String(person.get('name') ?? '');
    return {
      heading,
      filter: { bookings: bookingFilter('person', person.id), slots: false, owner: heading },
    };
  });
  const held = columns.map(({ filter }) => filter.bookings);
  columns.push({
    heading: NO_ONE,
    filter: { bookings: (booking) => !held.some((holds) => holds(booking)), slots: true, owner: NO_ONE },
  });
  return columns;
}

export class TeamView extends HourGridView {
  date: Date;
  /** The date's day, resolved when the date is set or the days change: drawing adds no day. */
  private day: Day;
  private readonly people: PeopleCollection;
  private columns: SubDayView[] = [];
  // A change of the team draws the columns again inside the same grid, so the hour shown stays.
  private readonly redraw = { render: () => this.build() };

  constructor(parent: CalendarParent, date: Date, people: PeopleCollection) {
    super('team_view', parent);
    this.date = cutToDate(date);
    this.day = parent.days.getDay(this.date);
    this.people = people;
    this.listenTo(parent.days, 'update reset', () => {
      this.day = parent.days.getDay(this.date);
    });
    this.listenTo(people, 'reset update change:name', () => redrawInFrame(this.redraw));
  }

  override render(): this {
    this.build();
    this.restoreScrollPos();
    return this;
  }

  changeDate(date: Date): void {
    const day = cutToDate(date);
    if (routeDate(day) === routeDate(this.date)) return;
    this.date = day;
    this.day = this.parent.days.getDay(day);
    for (const column of this.columns) {
      column.entry.date = day;
      column.changeModel(this.day);
      column.render();
    }
    this.placeNow();
    this.drawHeader();
    this.roll();
    this.afterRender();
  }

  protected previous(): void {
    this.stepTo(addDays(this.date, -1), 'team');
  }

  protected next(): void {
    this.stepTo(addDays(this.date, 1), 'team');
  }

  protected dayColumns(): readonly SubDayView[] {
    return this.columns;
  }

  protected override onClose(): void {
    dropRedraw(this.redraw);
    for (const column of this.columns) column.destroy();
    this.columns = [];
  }

  private build(): void {
    dropRedraw(this.redraw);
    const columns = teamColumns(this.people);
    this.drawHeader(columns);
    if (!this.grid.firstElementChild) render(hourGridTemplate(), this.grid);
    if (this.el.firstElementChild !== this.header) this.el.replaceChildren(this.header, this.grid);
    for (const column of this.columns) column.destroy();
    this.columns = columns.map(
      ({ filter }, index) => new SubDayView({ date: this.date, day: this.day }, `col${index}`, this, filter),
    );
    this.grid
      .querySelector('.day_columns')
      ?.replaceChildren(...this.columns.map((column) => column.render().el));
    this.placeNow();
  }

  private drawHeader(columns = teamColumns(this.people)): void {
    render(
      teamHeaderTemplate(
        formatDate(this.date, 'D'),
        columns.map(({ heading }) => heading),
      ),
      this.header,
    );
  }
}

register('Calendar', 'TeamView', TeamView);
