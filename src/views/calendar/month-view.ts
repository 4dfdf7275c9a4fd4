// The month grid: a header with the month's name between the previous and next controls, the day
// headers, and 42 cells over six weeks from the start-of-week day on or before the 1st. Paging moves
// the same cells to the new dates; only a new start of week builds them again.
import { register } from '../../data/namespace.ts';
import type { Day, DaysCollection } from '../../models/day.ts';
import { onActivateKey } from '../../platform/activate-keys.ts';
import { formatDate } from '../../platform/dates.ts';
import { onSwipe } from '../../platform/gestures.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { MONTH_ROWS, monthTemplate } from '../../templates/calendar/month.ts';
import { leadIn, monthCells } from './calendar-dates.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { bookingFormRoute, routeDate } from './calendar-routes.ts';
import { clearSelectedMarks, markSelected } from './marks.ts';
import { MonthDayView, type MonthGrid } from './month-day-view.ts';
import { watchLinesThatFit } from './month-fit.ts';
import { onPress } from './press-actions.ts';

/** What the grid asks of the month holder. */
export interface MonthHolder {
  prevMonth(event?: Event): void;
  nextMonth(event?: Event): void;
  getDayBookings(day: Day): void;
}

export interface MonthViewOptions {
  id: string;
  firstDay: Date;
  startOfWeek: number;
  headers: readonly string[];
  calendar: CalendarParent;
  holder: MonthHolder;
}

export class MonthView extends View implements MonthGrid {
  firstDay: Date;
  startOfWeek: number;
  headers: readonly string[];
  cells: MonthDayView[] = [];
  selected: MonthDayView | undefined;
  readonly days: DaysCollection;
  lines = 0;
  private stopWatching: (() => void) | undefined;
  private readonly calendar: CalendarParent;
  private readonly holder: MonthHolder;

  constructor(options: MonthViewOptions) {
    super({ id: options.id, className: 'month_grid' });
    this.firstDay = firstOfMonth(options.firstDay);
    this.startOfWeek = options.startOfWeek;
    this.headers = options.headers;
    this.calendar = options.calendar;
    this.days = options.calendar.days;
    this.holder = options.holder;
    // The controls act on the pointer going down (a finger's touch start, a mouse press).
    onPress(this.el, (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.cal_prev')) this.prevMonth(event);
      else if (target?.closest('.cal_next')) this.nextMonth(event);
    });
    // The keyboard presses the controls with a click that no pointer went down for (the press
    // swallows the click of its own release).
    this.el.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (event.detail !== 0) return;
      if (target?.closest('.cal_prev')) this.prevMonth(event);
      else if (target?.closest('.cal_next')) this.nextMonth(event);
    });
    onActivateKey(this.el, '.month_day', (element) => {
      const cell = this.cells.find((candidate) => candidate.el === element);
      if (cell) this.cellTouched(cell);
    });
    onSwipe(this.el, {
      right: (_, event) => this.prevMonth(event),
      left: (_, event) => this.nextMonth(event),
    });
    this.makeCells();
  }

  get month(): number {
    return this.firstDay.getMonth();
  }

  get year(): number {
    return this.firstDay.getFullYear();
  }

  /** The cells before the 1st. */
  get leadIn(): number {
    return leadIn(this.firstDay, this.startOfWeek);
  }

  /** The date of cell 1. */
  getStartDate(): Date {
    this.firstDay = firstOfMonth(this.firstDay);
    const [first] = monthCells(this.firstDay, this.startOfWeek);
    return first?.date ?? this.firstDay;
  }

  override render(): this {
    this.selected = undefined;
    this.draw(monthTemplate(this.title(), this.headers));
    const rows = [...this.el.querySelectorAll('.month_row')];
    for (const [index, cell] of this.cells.entries())
      rows[Math.floor(index / 7) % MONTH_ROWS]?.append(cell.render().el);
    const place = this.el.querySelector<HTMLElement>('.month_rows');
    if (place && !this.stopWatching) {
      this.stopWatching = watchLinesThatFit(place, (lines) => {
        this.lines = lines;
        for (const cell of this.cells) cell.render();
      });
    }
    return this;
  }

  /** A new start of week: the cells are made again, from the start-of-week day on or before the 1st. */
  setStartOfWeek(startOfWeek: number, headers: readonly string[]): void {
    this.startOfWeek = startOfWeek;
    this.headers = headers;
    this.makeCells();
    this.render();
  }

  /** The same cells, moved to the current first day's month. */
  update(): void {
    const entries = monthCells(this.firstDay, this.startOfWeek);
    for (const [index, cell] of this.cells.entries()) {
      const entry = entries[index];
      if (entry) cell.setEntry(entry, this.days.getDay(entry.date));
    }
    for (const cell of this.cells) cell.render();
    this.draw(monthTemplate(this.title(), this.headers));
  }

  update_first_day(date: Date): void {
    if (date.getMonth() === this.month && date.getFullYear() === this.year) return;
    this.firstDay = firstOfMonth(date);
    this.update();
  }

  prevMonth(event?: Event): void {
    event?.stopPropagation();
    this.holder.prevMonth(event);
  }

  nextMonth(event?: Event): void {
    event?.stopPropagation();
    this.holder.nextMonth(event);
  }

  getDayBookings(day: Day): void {
    this.holder.getDayBookings(day);
  }

  /** A first touch selects the day, lists it and moves the calendar there; a second opens the form. */
  cellTouched(cell: MonthDayView): void {
    if (cell === this.selected) {
      goToRoute(bookingFormRoute({ date: cell.entry.date }));
      clearSelectedMarks();
      this.selected = undefined;
      return;
    }
    this.selected = cell;
    markSelected(cell.el);
    this.getDayBookings(cell.day);
    const date = cell.entry.date;
    this.calendar.changeDate(date);
    this.calendar.navigate(`month/${routeDate(date)}`);
  }

  /** The day's bookings in the popup; a day not selected yet is selected as a first touch does. */
  moreTouched(cell: MonthDayView): void {
    if (cell === this.selected) this.getDayBookings(cell.day);
    else this.cellTouched(cell);
  }

  /** The cells of a column, top to bottom, for the sweep. */
  column(index: number): HTMLElement[] {
    return this.cells.filter((cell) => cell.column === index).map((cell) => cell.el);
  }

  protected override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.closeCells();
  }

  /** The cells with their days, resolved before any is drawn: drawing adds no day. */
  private makeCells(): void {
    this.closeCells();
    this.cells = monthCells(this.firstDay, this.startOfWeek).map(
      (entry, index) => new MonthDayView(this, entry, this.days.getDay(entry.date), index % 7),
    );
  }

  private closeCells(): void {
    for (const cell of this.cells) cell.close();
    this.cells = [];
  }

  private title(): string {
    return formatDate(this.firstDay, 'MMMM yyyy');
  }
}

function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

register('Calendar', 'MonthView', MonthView);
