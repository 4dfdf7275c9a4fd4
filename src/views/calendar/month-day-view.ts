// One cell of the month grid: the day of the month with its marks (column, today, in-month,
// has-bookings or blank). The selected mark is left to the touch that sets it, so a redraw or a
// page keeps it on the cell's place. A cell acts on the pointer going down, finger or mouse.
import { register } from '../../data/namespace.ts';
import type { Day, DaysCollection } from '../../models/day.ts';
import { today } from '../../platform/dates.ts';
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

register('Calendar', 'MonthDayView', MonthDayView);
