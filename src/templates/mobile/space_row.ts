// The booking rows of the lists (upcoming and recent forms) and the day headers between them.
// Each row is followed by the booking's inline details area, collapsed until the row is tapped.
// A search hides the rows and headers it passes by rather than leave them out (see the list view).
import { html, nothing } from 'lit-html';
import { ScreenTexts } from '../../data/screen-texts.ts';
import type { Space } from '../../models/space.ts';
import { formatDate } from '../../platform/dates.ts';
import { contactIcons } from './contact_ways.ts';

function timeBlockClass(space: Space, wide: boolean): string {
  const classes = ['time_block'];
  if (wide) classes.push('wide');
  if (space.is_cancelled()) classes.push('cancelled');
  if (space.get('status') === 3) classes.push('blocked');
  return classes.join(' ');
}

/**
 * A cancelled booking's time, struck, with the word beside it: a screen reader, which reads no
 * style, hears it too. Only such rows carry the extra elements.
 */
function cancelledWord(space: Space) {
  return space.is_cancelled() ? html`<div class="cancelled_word">${ScreenTexts.cancelled}</div>` : nothing;
}

/** Home, phone and envelope for what the customer has; nothing while the customer is not at hand. */
function customerContactIcons(space: Space) {
  const customer = space.member();
  return customer ? contactIcons(customer.contactWays()) : nothing;
}

// The row's text and its details area are written out in each row's own template rather than as
// templates of their own: a list draws hundreds of rows, and each nested template is one more
// instance to clone and fill per row.

/** A row of the upcoming form, as a list of bookings found by other means draws it. */
export function upcomingRow(space: Space) {
  return upcomingListRow(space, false);
}

/** A row of the upcoming form, `hidden` while a search passes it by. */
export function upcomingListRow(space: Space, hidden: boolean) {
  const id = String(space.id);
  return html`<li class=${space.is_cancelled() ? 'row booking_row cancelled_row' : 'row booking_row'} tabindex="0" data-id=${id} ?hidden=${hidden}>
      <div class=${timeBlockClass(space, false)}>${space.is_cancelled() ? html`<div>${space.start_time_or_day()}</div> ${cancelledWord(space)}` : space.start_time_or_day()}</div>
      <div class="row_main">
        <div class="row_title">${space.getService()}</div>
        <div class="row_subtitle">${space.get_second_line()}</div>
      </div>
      <div class="row_aside">${customerContactIcons(space)}</div>
    </li>
    <li class="inline_details" data-details-for=${id} hidden style="height:0px"></li>`;
}

/** A row of the recent form, `hidden` while a search passes it by. */
export function recentRow(space: Space, hidden: boolean) {
  const id = String(space.id);
  const date = space.getDate();
  return html`<li class="row booking_row full" tabindex="0" data-id=${id} ?hidden=${hidden}>
      <div class=${timeBlockClass(space, true)}>
        <div>${date ? formatDate(date, 'dS MMM') : nothing}</div>
        ${space.is_time() ? html`<div class="time_second">${space.start_time()}</div>` : nothing}
        ${cancelledWord(space)}
      </div>
      <div class="row_main">
        <div class="row_title">${space.getService()}</div>
        <div class="row_subtitle">${space.get_second_line()}</div>
      </div>
      <div class="row_aside">
        ${customerContactIcons(space)}
        <div class="created">${formatDate(space.getCreatedDate(), 'd MMM hh:mmtt')}</div>
      </div>
    </li>
    <li class="inline_details" data-details-for=${id} hidden style="height:0px"></li>`;
}

/** A day's header: the long date, identified by the day as "yyyy-MM-dd" so a route can scroll to it;
 * `hidden` while a search finds no booking of the day. */
export function dayHeader(day: Date, hidden: boolean) {
  return html`<li class="list_header day_header" id=${formatDate(day, 'yyyy-MM-dd')} ?hidden=${hidden}>${formatDate(day, 'D')}</li>`;
}

/** Stands in a list's items for the line that says a search found no booking. */
export const NOTHING_FOUND = 'nothing found';

/** The line in place of the rows when a search finds no booking, read out as it appears. */
export function nothingFoundRow() {
  return html`<li class="list_empty"><span role="status">${ScreenTexts.noBookingsFound}</span></li>`;
}
