// The day mode: one day column beside the hour labels under the date in long form. It is drawn
// again at every date change and whenever the days change (at most once a frame), in the same column
// element, so that a redraw keeps the focus and a held move's block; a step moves the whole calendar
// by one day and keeps the hour shown.
import { render } from 'lit-html';
import { register } from '../../data/namespace.ts';
import { addDays, cutToDate, formatDate } from '../../platform/dates.ts';
import { calendarHeaderTemplate } from '../../templates/calendar/header.ts';
import { hourGridTemplate } from '../../templates/calendar/week.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { dropRedraw, redrawInFrame } from './frame-redraws.ts';
import { HourGridView } from './hour-grid.ts';
import { SubDayView } from './sub-day-view.ts';

export class DayView extends HourGridView {
  date: Date;
  // Its day is resolved when the date is set, and kept by the column itself as the days change.
  private readonly column: SubDayView;
  // A redraw for a change of the days keeps the hour the user scrolled to; a build for a date
  // (the first one, or a step) takes the hour saved by the last step.
  private readonly redraw = { render: () => this.build(false) };

  constructor(parent: CalendarParent, date: Date) {
    super('day_view', parent);
    this.date = cutToDate(date);
    this.column = new SubDayView({ date: this.date, day: parent.days.getDay(this.date) }, 'col0', this);
    this.listenTo(parent.days, 'reset', this.queueRedraw);
    this.letBlocksMove();
  }

  override render(): this {
    this.build(true);
    return this;
  }

  changeDate(date: Date): void {
    this.leaveMoves();
    this.date = cutToDate(date);
    this.column.entry.date = this.date;
    const day = this.parent.days.getDay(this.date);
    this.column.changeModel(day);
    day.getSpaces();
    this.render();
    this.afterRender();
  }

  prevDay(): void {
    this.stepTo(addDays(this.date, -1), 'day');
  }

  nextDay(): void {
    this.stepTo(addDays(this.date, 1), 'day');
  }

  protected previous(): void {
    this.prevDay();
  }

  protected next(): void {
    this.nextDay();
  }

  protected dayColumns(): readonly SubDayView[] {
    return [this.column];
  }

  protected override onClose(): void {
    dropRedraw(this.redraw);
    this.column.destroy();
  }

  private build(toSavedHour: boolean): void {
    dropRedraw(this.redraw);
    render(calendarHeaderTemplate('day', formatDate(this.date, 'D')), this.header);
    if (!this.container) render(hourGridTemplate(), this.grid);
    if (this.el.firstElementChild !== this.header) this.el.replaceChildren(this.header, this.grid);
    if (!this.grid.contains(this.column.el)) this.grid.querySelector('.day_columns')?.append(this.column.el);
    this.column.render();
    this.placeNow();
    if (toSavedHour) this.restoreScrollPos();
    this.roll();
  }

  private queueRedraw(): void {
    redrawInFrame(this.redraw);
  }
}

register('Calendar', 'DayView', DayView);
