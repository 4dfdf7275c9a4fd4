// The month grid's frame: the previous control, the title and the next control, the day headers,
// and six empty rows that the grid fills with its cells (drawn by the cells themselves); and a
// cell's content: its day's number alone, or, where there is room, above the day's bookings.
import { html, nothing } from 'lit-html';
import type { BookingColours } from '../../models/booking-colour.ts';
import { colourStyle } from './colour.ts';
import { calendarHeaderTemplate } from './header.ts';

export const MONTH_ROWS = 6;

export function monthTemplate(title: string, headers: readonly string[]) {
  return html`${calendarHeaderTemplate('month', title)}
    <div class="month_day_headers">${headers.map((header) => html`<div class="month_day_header">${header}</div>`)}</div>
    <div class="month_rows">
      <div class="month_row"></div><div class="month_row"></div><div class="month_row"></div>
      <div class="month_row"></div><div class="month_row"></div><div class="month_row"></div>
    </div>`;
}

/** A cell's content: the day of the month in two digits. */
export function monthDayTemplate(dayNum: string) {
  return html`<span class="day_num">${dayNum}</span>`;
}

/** One line of a cell: a booking's start ("" for a whole day) and its description. */
export interface MonthBookingLine {
  start: string;
  title: string;
  cancelled: boolean;
  blocked: boolean;
  colours: BookingColours;
}

/** The day's number over the bookings' lines, and "+N more" for those left out. */
export function monthDayListTemplate(dayNum: string, lines: readonly MonthBookingLine[], more: number) {
  // One element per line with its text as one value: a month draws hundreds of them.
  return html`<span class="day_num">${dayNum}</span>${lines.map(
    ({ start, title, cancelled, blocked, colours }) =>
      html`<span class="month_booking${cancelled ? ' cancelled' : ''}${blocked ? ' blocked' : ''}" style=${colourStyle(colours, blocked)}>${start ? `${start} ${title}` : title}</span>`,
  )}${more > 0 ? html`<span class="more_bookings">+${more} more</span>` : nothing}`;
}
