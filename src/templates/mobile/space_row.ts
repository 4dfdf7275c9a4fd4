// The booking rows of the lists (upcoming and recent forms) and the day headers between them.
// Each row is followed by the booking's inline details area, collapsed until the row is tapped.
// A search hides the rows and headers it passes by rather than leave them out (see the list view).
import { html, nothing } from 'lit-html';
import type { UpcomingRowValues } from '../../data/first-screen.ts';
import { ScreenTexts } from '../../data/screen-texts.ts';
import type { Space } from '../../models/space.ts';
import { formatDate } from '../../platform/dates.ts';
import { contactIcons } from './contact_ways.ts';

function timeBlockClass(cancelled: boolean, blocked: boolean, wide: boolean): string {
  const classes = ['time_block'];
  if (wide) classes.push('wide');
  if (cancelled) classes.push('cancelled');
  if (blocked) classes.push('blocked');
  return classes.join(' ');
}

/**
 * A cancelled booking's time, struck, with the word beside it: a screen reader, which reads no
 * style, hears it too. Only such rows carry the extra elements.
 */
function cancelledWord(cancelled: boolean) {
  return cancelled ? html`<div class="cancelled_word">${ScreenTexts.cancelled}</div>` : nothing;
}

/** Home, phone and envelope for what the customer has; nothing while the customer is not at hand. */
function customerContactIcons(space: Space) {
  const customer = space.member();
  return customer ? contactIcons(customer.contactWays().map((way) => way.kind)) : nothing;
}

/** What a row of the upcoming form shows of `space`: the values its template draws, and what a
 * start keeps of the list's first screenful. */
export function upcomingRowValues(space: Space): UpcomingRowValues {
  return {
    id: String(space.id),
    cancelled: space.is_cancelled(),
    blocked: space.get('status') === 3,
    when: space.start_time_or_day() ?? '',
    title: space.getService(),
    subtitle: space.get_second_line(),
    contacts:
      space
        .member()
        ?.contactWays()
        .map((way) => way.kind) ?? [],
  };
}

// The row's text and its details area are written out in each row's own template rather than as
// templates of their own: a list draws hundreds of rows, and each nested template is one more
// instance to clone and fill per row.

/** A row of the upcoming form, as a list of bookings found by other means draws it. */
export function upcomingRow(space: Space) {
  return upcomingListRow(upcomingRowValues(space), false);
}

/** A row of the upcoming form, `hidden` while a search passes it by. */
export function upcomingListRow(row: UpcomingRowValues, hidden: boolean) {
  const { id, cancelled } = row;
  return html`<li class=${cancelled ? 'row booking_row cancelled_row' : 'row booking_row'} tabindex="0" data-id=${id} ?hidden=${hidden}>
      <div class=${timeBlockClass(cancelled, row.blocked, false)}>${cancelled ? html`<div>${row.when}</div> ${cancelledWord(true)}` : row.when}</div>
      <div class="row_main">
        <div class="row_title">${row.title}</div>
        <div class="row_subtitle">${row.subtitle}</div>
      </div>
      <div class="row_aside">${contactIcons(row.contacts)}</div>
    </li>
    <li class="inline_details" data-details-for=${id} hidden style="height:0px"></li>`;
}

/** A row of the recent form, `hidden` while a search passes it by. */
export function recentRow(space: Space, hidden: boolean) {
  const id = String(space.id);
  const date = space.getDate();
  return html`<li class="row booking_row full" tabindex="0" data-id=${id} ?hidden=${hidden}>
      <div class=${timeBlockClass(space.is_cancelled(), space.get('status') === 3, true)}>
        <div>${date ? formatDate(date, 'dS MMM') : nothing}</div>
        ${space.is_time() ? html`<div class="time_second">${space.start_time()}</div>` : nothing}
        ${cancelledWord(space.is_cancelled())}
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
