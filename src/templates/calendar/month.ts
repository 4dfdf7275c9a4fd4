// The month grid's frame: the previous control, the title and the next control, the day headers,
// and six empty rows that the grid fills with its cells (drawn by the cells themselves).
import { html } from 'lit-html';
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
