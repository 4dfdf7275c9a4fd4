// The booking rows of the lists (upcoming and recent forms) and the day headers between them.
// Each row is followed by the booking's inline details area, collapsed until the row is tapped.
import { html, nothing } from 'lit-html';
import type { Space } from '../../models/space.ts';
import { formatDate } from '../../platform/dates.ts';
import { icon } from '../../platform/icons.ts';

function timeBlockClass(space: Space, wide: boolean): string {
  const classes = ['time_block'];
  if (wide) classes.push('wide');
  if (space.is_cancelled()) classes.push('cancelled');
  if (space.get('status') === 3) classes.push('blocked');
  return classes.join(' ');
}

/** Home, phone and envelope for what the customer has; nothing while the customer is not at hand. */
function contactIcons(space: Space) {
  const customer = space.member();
  if (!customer) return nothing;
  return html`<span class="contact_icons">${customer.hasAddress() ? icon('home') : nothing}${
    customer.get('mobile') ? icon('phone') : nothing
  }${customer.get('email') ? icon('envelope') : nothing}</span>`;
}

function rowText(space: Space) {
  return html`<div class="row_main">
    <div class="row_title">${space.getService()}</div>
    <div class="row_subtitle">${space.get_second_line()}</div>
  </div>`;
}

function detailsArea(space: Space) {
  return html`<li class="inline_details" data-details-for=${String(space.id)} hidden style="height:0px"></li>`;
}

export function upcomingRow(space: Space) {
  return html`<li class="row booking_row" tabindex="0" data-id=${String(space.id)}>
      <div class=${timeBlockClass(space, false)}>${space.start_time_or_day()}</div>
      ${rowText(space)}
      <div class="row_aside">${contactIcons(space)}</div>
    </li>
    ${detailsArea(space)}`;
}

export function recentRow(space: Space) {
  const date = space.getDate();
  return html`<li class="row booking_row full" tabindex="0" data-id=${String(space.id)}>
      <div class=${timeBlockClass(space, true)}>
        <div>${date ? formatDate(date, 'dS MMM') : nothing}</div>
        ${space.is_time() ? html`<div class="time_second">${space.start_time()}</div>` : nothing}
      </div>
      ${rowText(space)}
      <div class="row_aside">
        ${contactIcons(space)}
        <div class="created">${formatDate(space.getCreatedDate(), 'd MMM hh:mmtt')}</div>
      </div>
    </li>
    ${detailsArea(space)}`;
}

/** A day's header: the long date, identified by the day as "yyyy-MM-dd" so a route can scroll to it. */
export function dayHeader(day: Date) {
  return html`<li class="list_header day_header" id=${formatDate(day, 'yyyy-MM-dd')}>${formatDate(day, 'D')}</li>`;
}
