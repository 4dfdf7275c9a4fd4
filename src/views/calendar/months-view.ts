// The month holder of the calendar: one month grid and, once a day with bookings was touched, the
// day bookings popup below it, or beside it where the style lays the holder out in a row (a desktop
// window: there the grid keeps its whole height, and every cell the lines it has room for). It pages the grid by a month at a time, with a sweep across the
// columns, without moving the week and day views.
import { register } from '../../data/namespace.ts';
import type { Day } from '../../models/day.ts';
import { addMonths, cutToDate } from '../../platform/dates.ts';
import { View } from '../../platform/view.ts';
import { dayHeaders } from './calendar-dates.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { type MonthHolder, MonthView } from './month-view.ts';
import { GRID_MIN_PX } from './popup-handle.ts';
import { SpacesListPopupView } from './spaces-list-popup-view.ts';

/** The sweep's columns follow one another at this interval (ms). */
const SWEEP_STEP_MS = 50;
const SWEEP_CLASS = 'sweep';

export class MonthsView extends View implements MonthHolder {
  readonly parent: CalendarParent;
  date: Date;
  startOfWeek: number;
  headers: string[];
  readonly grid: MonthView;
  popup: SpacesListPopupView | undefined;
  private readonly sweeps = new Set<ReturnType<typeof setTimeout>>();

  constructor(parent: CalendarParent, date: Date, startOfWeek: number, headers: string[]) {
    super({ className: 'cal_mode months_view' });
    this.parent = parent;
    this.date = cutToDate(date);
    this.startOfWeek = startOfWeek;
    this.headers = headers;
    this.grid = new MonthView({
      id: 'month_view',
      firstDay: this.date,
      startOfWeek,
      headers,
      calendar: parent,
      holder: this,
    });
    this.grid.el.addEventListener('animationend', (event) => {
      if (event.target instanceof Element) event.target.classList.remove(SWEEP_CLASS);
    });
  }

  override render(): this {
    this.el.replaceChildren(this.grid.render().el);
    return this;
  }

  afterRender(): void {}

  changeDate(date: Date): void {
    this.date = cutToDate(date);
    this.grid.update_first_day(this.date);
  }

  addMonths(months: number): void {
    this.changeDate(addMonths(this.date, months));
  }

  prevMonth(event?: Event): void {
    event?.stopPropagation();
    this.sweep([0, 1, 2, 3, 4, 5, 6]);
    this.addMonths(-1);
  }

  nextMonth(event?: Event): void {
    event?.stopPropagation();
    this.sweep([6, 5, 4, 3, 2, 1, 0]);
    this.addMonths(1);
  }

  setStartOfWeek(startOfWeek: number): void {
    this.startOfWeek = startOfWeek;
    this.headers = dayHeaders(startOfWeek);
    this.grid.setStartOfWeek(startOfWeek, this.headers);
  }

  /** Opens, refills or blanks the popup for the day touched. */
  getDayBookings(day: Day): void {
    if (!this.popup) {
      if (day.getQty() === 0) return;
      this.popup = new SpacesListPopupView({
        day,
        holder: this.el,
        companion: this.grid.el,
        spaces: this.parent.spaces,
      });
    } else {
      this.popup.changeModel(day);
    }
    const popup = this.popup;
    if (day.getQty() === 0) {
      popup.setBlank();
      return;
    }
    if (popup.el.parentElement === this.el) {
      popup.addAll();
      return;
    }
    // Read before the popup joins the holder, so the popup is drawn for its place once.
    popup.beside = getComputedStyle(this.el).flexDirection === 'row';
    this.el.append(popup.render().el);
    popup.el.style.height = '';
    const half = this.el.offsetHeight / 2;
    if (popup.beside) this.grid.el.style.height = '';
    else this.grid.el.style.height = half < GRID_MIN_PX ? `${GRID_MIN_PX}px` : '50%';
    popup.setupScroller();
  }

  protected override onClose(): void {
    for (const timer of this.sweeps) clearTimeout(timer);
    this.sweeps.clear();
    this.popup?.close();
    this.popup = undefined;
    this.grid.close();
  }

  // Each column's cells flash in turn; the flash is the styles' 500 ms animation of the class.
  private sweep(order: readonly number[]): void {
    for (const [step, column] of order.entries()) {
      const flash = () => {
        for (const cell of this.grid.column(column)) {
          if (cell.classList.contains(SWEEP_CLASS)) {
            // Still flashing from a page just before: taken off and read, so that it starts again.
            cell.classList.remove(SWEEP_CLASS);
            void cell.offsetWidth;
          }
          cell.classList.add(SWEEP_CLASS);
        }
      };
      if (step === 0) {
        flash();
        continue;
      }
      const timer = setTimeout(() => {
        this.sweeps.delete(timer);
        flash();
      }, step * SWEEP_STEP_MS);
      this.sweeps.add(timer);
    }
  }
}

register('Calendar', 'MonthsView', MonthsView);
