// The week mode: seven day columns side by side from the start of week, under the week's dates,
// over one scrolling 24-hour grid. The columns are built once and moved from week to week; a step
// moves the whole calendar by seven days and keeps the hour shown.
import { render } from 'lit-html';
import { register } from '../../data/namespace.ts';
import { addDays, formatDate } from '../../platform/dates.ts';
import { hourGridTemplate, type WeekLabel, weekHeaderTemplate } from '../../templates/calendar/week.ts';
import { weekStart } from './calendar-dates.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { routeDate } from './calendar-routes.ts';
import { HourGridView } from './hour-grid.ts';
import { type ColumnEntry, SubDayView } from './sub-day-view.ts';

const DAYS_IN_WEEK = 7;
const GRID_STEP_PX = 100;
const GRID_MAX_PX = 2000;
const GRID_MIN_PX = 200;

/**
 * The last day is six days after the first, and the year is written for that day alone, so a week
 * that crosses New Year carries the later year.
 */
export function weekTitle(firstDay: Date): string {
  return `${formatDate(firstDay, 'dS MMM')} - ${formatDate(addDays(firstDay, DAYS_IN_WEEK - 1), 'dS MMM yyyy')}`;
}

export function weekLabel(date: Date): WeekLabel {
  return {
    long: formatDate(date, 'ddd dS'),
    short: `${formatDate(date, 'ddd').charAt(0)} - ${date.getDate()}`,
  };
}

export class WeekView extends HourGridView {
  firstDay: Date;
  startOfWeek: number;
  /** The week's dates with their days, resolved when the dates are set: drawing adds no day. */
  private readonly entries: ColumnEntry[];
  private columns: SubDayView[] = [];

  constructor(parent: CalendarParent, date: Date, startOfWeek: number) {
    super('week_view', parent);
    this.startOfWeek = startOfWeek;
    this.firstDay = weekStart(date, startOfWeek);
    this.entries = this.datesOfWeek().map((date) => ({ date, day: parent.days.getDay(date) }));
    this.letBlocksMove();
  }

  override render(): this {
    this.drawHeader();
    render(hourGridTemplate(), this.grid);
    this.el.replaceChildren(this.header, this.grid);
    const place = this.grid.querySelector('.day_columns');
    for (const column of this.columns) column.destroy();
    this.columns = this.entries.map((entry, index) => new SubDayView(entry, `col${index}`, this));
    for (const column of this.columns) place?.append(column.render().el);
    this.placeNow();
    this.restoreScrollPos();
    return this;
  }

  /** Moves the seven columns to the week from the first day; the hour shown stays. */
  setDates(): void {
    this.leaveMoves();
    const dates = this.datesOfWeek();
    for (const [index, entry] of this.entries.entries()) {
      const date = dates[index];
      if (!date) continue;
      entry.date = date;
      const day = this.parent.days.getDay(date);
      // A column shares its entry, and follows its day's changes.
      const column = this.columns[index];
      if (column) column.changeModel(day);
      else entry.day = day;
      column?.render();
    }
    this.placeNow();
    this.drawHeader();
    this.roll();
  }

  changeDate(date: Date): void {
    // Aligning first means that a date inside the week shown gives the same first day and returns
    // without a redraw. The two are compared through routeDate because separate Date objects are
    // not equal under ===, even for the same day.
    const aligned = weekStart(date, this.startOfWeek);
    if (routeDate(aligned) === routeDate(this.firstDay)) return;
    this.firstDay = aligned;
    this.setDates();
    this.afterRender();
  }

  prevWeek(): void {
    this.stepTo(addDays(this.firstDay, -DAYS_IN_WEEK), 'week');
  }

  nextWeek(): void {
    this.stepTo(addDays(this.firstDay, DAYS_IN_WEEK), 'week');
  }

  protected previous(): void {
    this.prevWeek();
  }

  protected next(): void {
    this.nextWeek();
  }

  protected dayColumns(): readonly SubDayView[] {
    return this.columns;
  }

  /**
   * Has no early return as changeDate has: the columns are redrawn even when the first day comes
   * out the same.
   */
  setStartOfWeek(startOfWeek: number): void {
    this.startOfWeek = startOfWeek;
    this.firstDay = weekStart(this.firstDay, startOfWeek);
    this.setDates();
    this.afterRender();
  }

  bigger(): void {
    this.resizeGrid(GRID_STEP_PX);
  }

  smaller(): void {
    this.resizeGrid(-GRID_STEP_PX);
  }

  protected override onClose(): void {
    for (const column of this.columns) column.destroy();
    this.columns = [];
  }

  private resizeGrid(change: number): void {
    const grid = this.grid.querySelector<HTMLElement>('.hour_grid');
    if (!grid) return;
    const height = grid.offsetHeight;
    // The limit is tested on the height before the step, so the last step may pass it: 1950 is
    // below 2000 and grows to 2050, while 2000 stays.
    if ((change > 0 && height < GRID_MAX_PX) || (change < 0 && height > GRID_MIN_PX)) {
      grid.style.height = `${height + change}px`;
    }
  }

  private datesOfWeek(): Date[] {
    return Array.from({ length: DAYS_IN_WEEK }, (_, index) => addDays(this.firstDay, index));
  }

  private drawHeader(): void {
    render(weekHeaderTemplate(weekTitle(this.firstDay), this.datesOfWeek().map(weekLabel)), this.header);
  }
}

register('Calendar', 'WeekView', WeekView);
