// The team's day: the header with the date, and a row of the columns' headings (the staff's names,
// then the column of bookings with no one) over the hour grid.
import { html } from 'lit-html';
import { calendarHeaderTemplate } from './header.ts';

export function teamHeaderTemplate(title: string, headings: readonly string[]) {
  return html`${calendarHeaderTemplate('day', title)}
    <div class="week_labels team_labels">
      <div class="hour_label_gap"></div>
      ${headings.map((heading) => html`<div class="week_label team_label">${heading}</div>`)}
    </div>`;
}
