// One cell of the month grid: the day of the month with its marks (column, today, in-month,
// has-bookings or blank). Where the grid has room for lines, a day whose bookings are loaded lists
// them instead of the mark, in time order, as many as fit, then "+N more", drawn again when one of
// them changes; a day not loaded keeps its mark until its bookings are attached (drawing a month
// fetches nothing). The selected mark is left to the touch that sets it, so a redraw or a page keeps
// it on the cell's place. A cell acts on the pointer going down, finger or mouse.
import { register } from '../../data/namespace.ts';
import { bookingColours } from '../../models/booking-colour.ts';
import type { Day, DaysCollection } from '../../models/day.ts';
import type { Space } from '../../models/space.ts';
import { formatDate, today } from '../../platform/dates.ts';
import { View } from '../../platform/view.ts';
import {
  type MonthBookingLine,
  monthDayListTemplate,
  monthDayTemplate,
} from '../../templates/calendar/month.ts';
import type { MonthCell } from './calendar-dates.ts';
import { sameDay } from './calendar-dates.ts';
import { dropRedraw, redrawInFrame } from './frame-redraws.ts';
import { onPress } from './press-actions.ts';

export interface MonthGrid {
  readonly days: DaysCollection;
  /** The booking lines a cell has room for; 0 where cells show the mark. */
  readonly lines: number;
  cellTouched(cell: MonthDayView): void;
  /** "+N more" was pressed: the day's bookings are listed in the popup. */
  moreTouched(cell: MonthDayView): void;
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
    this.listenTo(grid.days, 'update reset', this.keepDay);
    this.listenTo(grid.days, 'reset', this.queueRedraw);
    // A listed booking's start, title or cancellation may change without its day changing.
    this.listenTo(grid.days.spaces, 'change', (booking: Space) => {
      if (this.day.attachedSpaces().includes(booking)) this.queueRedraw();
    });
    onPress(this.el, (event) => {
      const more = event.target instanceof Element && event.target.closest('.more_bookings');
      if (more) grid.moreTouched(this);
      else grid.cellTouched(this);
    });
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
    const hasBookings = this.day.getQty() > 0;
    const listed = hasBookings && this.grid.lines > 0 && this.day.hasSpaces();
    const classes = this.el.classList;
    classes.toggle('listing', listed);
    classes.toggle('today', sameDay(this.entry.date, today()));
    classes.toggle('in_month', this.entry.inMonth);
    classes.toggle('has_bookings', hasBookings);
    classes.toggle('blank', !hasBookings);
    this.el.setAttribute('aria-label', cellLabel(this.entry.date, this.day.getQty()));
    if (classes.contains('today')) this.el.setAttribute('aria-current', 'date');
    else this.el.removeAttribute('aria-current');
    const dayNum = this.day.get('day_num') ?? '';
    if (listed) this.drawList(dayNum);
    else this.draw(monthDayTemplate(dayNum));
    return this;
  }

  protected override onClose(): void {
    dropRedraw(this);
  }

  /** As many lines as fit; when some are left out, the last line's room goes to "+N more". */
  private drawList(dayNum: string): void {
    const bookings = inTimeOrder(this.day.attachedSpaces());
    const room = this.grid.lines;
    const shown = bookings.length <= room ? bookings : bookings.slice(0, room - 1);
    this.draw(monthDayListTemplate(dayNum, shown.map(lineOf), bookings.length - shown.length));
  }

  /**
   * A refresh of the days may take the cell's day out of them (or a sign-out all days): the cell
   * follows the day its date has now, made again when missing. Done as the days change, never
   * while the cell draws.
   */
  private keepDay(): void {
    const day = this.grid.days.getDay(this.entry.date);
    if (day === this.day) return;
    this.setEntry(this.entry, day);
    this.queueRedraw();
  }

  private listenToDay(): void {
    this.listenTo(this.day, 'change:qty', this.queueRedraw);
  }

  private queueRedraw(): void {
    redrawInFrame(this);
  }
}

/** Whole-day bookings first, then by start; bookings at the same time keep their attach order. */
function inTimeOrder(bookings: readonly Space[]): Space[] {
  const startOf = (booking: Space) => (booking.is_time() ? booking.getMinutes() : -1);
  return [...bookings].sort((a, b) => startOf(a) - startOf(b));
}

function lineOf(booking: Space): MonthBookingLine {
  return {
    start: booking.is_time() ? (booking.start_time() ?? '') : '',
    title: booking.get('full_describe') ?? booking.getService(),
    cancelled: booking.is_cancelled(),
    blocked: booking.is_blocked(),
    colours: bookingColours(booking),
  };
}

/** What a screen reader says for a cell: the whole date, and how many bookings it has. */
function cellLabel(date: Date, bookings: number): string {
  const day = formatDate(date, 'D');
  if (bookings <= 0) return day;
  return `${day}, ${bookings} ${bookings === 1 ? 'booking' : 'bookings'}`;
}

register('Calendar', 'MonthDayView', MonthDayView);
