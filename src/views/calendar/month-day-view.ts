// One cell of the month grid: the day of the month with its marks (column, today, in-month,
// has-bookings or blank). The selected mark is left to the touch that sets it, so a redraw or a
// page keeps it on the cell's place. A cell acts on the pointer going down, finger or mouse.
import { register } from '../../data/namespace.ts';
import type { Day, DaysCollection } from '../../models/day.ts';
import { formatDate, today } from '../../platform/dates.ts';
import { View } from '../../platform/view.ts';
import { monthDayTemplate } from '../../templates/calendar/month.ts';
import type { MonthCell } from './calendar-dates.ts';
import { sameDay } from './calendar-dates.ts';
import { dropRedraw, redrawInFrame } from './frame-redraws.ts';
import { onPress } from './press-actions.ts';

export interface MonthGrid {
  readonly days: DaysCollection;
  cellTouched(cell: MonthDayView): void;
}

export class MonthDayView extends View {
  entry: MonthCell;
  day: Day;
  readonly column: number;
  private readonly grid: MonthGrid;

  constructor(grid: MonthGrid, entry: MonthCell, day: Day, column: number) {
    super({ className: `month_day col${column}` });
    // A cell is pressed by the keyboard as a button (the grid takes Enter and Space).
    this.el.tabIndex = 0;
    this.el.setAttribute('role', 'button');
    this.grid = grid;
    this.entry = entry;
    this.day = day;
    this.column = column;
    this.listenToDay();
    this.listenTo(grid.days, 'reset', this.queueRedraw);
    onPress(this.el, () => grid.cellTouched(this));
  }

  /** The cell takes another date; it is drawn by the grid. */
  setEntry(entry: MonthCell, day: Day): void {
    this.entry = entry;
    if (day === this.day) return;
    this.stopListening(this.day);
    this.day = day;
    this.listenToDay();
  }

  override render(): this {
    dropRedraw(this);
    this.grid.days.checkModelIsInCollection(this.day);
    const hasBookings = this.day.getQty() > 0;
    const classes = this.el.classList;
    classes.toggle('today', sameDay(this.entry.date, today()));
    classes.toggle('in_month', this.entry.inMonth);
    classes.toggle('has_bookings', hasBookings);
    classes.toggle('blank', !hasBookings);
    this.el.setAttribute('aria-label', cellLabel(this.entry.date, this.day.getQty()));
    if (classes.contains('today')) this.el.setAttribute('aria-current', 'date');
    else this.el.removeAttribute('aria-current');
    this.draw(monthDayTemplate(this.day.get('day_num') ?? ''));
    return this;
  }

  protected override onClose(): void {
    dropRedraw(this);
  }

  private listenToDay(): void {
    this.listenTo(this.day, 'change:qty', this.queueRedraw);
  }

  private queueRedraw(): void {
    redrawInFrame(this);
  }
}

/** What a screen reader says for a cell: the whole date, and how many bookings it has. */
function cellLabel(date: Date, bookings: number): string {
  const day = formatDate(date, 'D');
  if (bookings <= 0) return day;
  return `${day}, ${bookings} ${bookings === 1 ? 'booking' : 'bookings'}`;
}

register('Calendar', 'MonthDayView', MonthDayView);
