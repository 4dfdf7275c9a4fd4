// A customer's details in the customer list's side panel: the names, the contact ways and the
// address, with buttons that hand the address, the number or the e-mail to the phone, then the
// customer's bookings, each opening its details and offering "Book again". A field the customer has
// left empty has no line, and a customer without bookings no bookings' heading, so no label stands
// over nothing.
import { html, nothing } from 'lit-html';
import { canBookAgain } from '../../models/book-again.ts';
import type { Client, ContactWay } from '../../models/client.ts';
import type { ClientBookings } from '../../models/client-bookings.ts';
import type { Space } from '../../models/space.ts';
import { formatDate } from '../../platform/dates.ts';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';
import { contactButton, contactText } from './contact_ways.ts';

/**
 * The template keeps no state of its own: it draws from `customer` and `bookings` and reports taps
 * through the three handlers. The booking handlers receive the `Space` itself rather than an event
 * or an id, so the caller has nothing to look up.
 */
export interface ClientDetailsData {
  customer: Client;
  bookings: ClientBookings;
  onClose(event: Event): void;
  onOpenBooking(booking: Space): void;
  onBookAgain(booking: Space): void;
}

/**
 * The order here is the order in which the address lines are drawn.
 */
const ADDRESS_LINES = ['address1', 'address2', 'address3', 'address4'] as const;

/** A line with its label, or nothing when there is nothing to show under the label. */
function line(label: string, value: unknown) {
  // Each kind of emptiness comes from a different helper: '' from `text`, `nothing` from `way`,
  // and an empty array from `addressLines`. Null and undefined are not tested for, so a value must
  // be turned into one of these three first, or its label would be drawn over an empty line.
  const empty = value === '' || value === nothing || (Array.isArray(value) && value.length === 0);
  return empty ? nothing : html`<dt>${label}</dt><dd>${value}</dd>`;
}

function text(customer: Client, name: 'first_name' | 'last_name' | 'postcode'): string {
  const value = customer.get(name);
  // The loose comparison catches both null and undefined, and '' then makes `line` drop the label
  // as well.
  return value == null ? '' : String(value);
}

function addressLines(customer: Client) {
  // Empty parts are dropped before drawing, so they leave no gap: '1 High Street', '', null and
  // 'Kent' give two lines.
  const lines = ADDRESS_LINES.map((name) => customer.get(name)).filter(
    (value): value is string => value != null && String(value) !== '',
  );
  return lines.map((value) => html`<span class="address_line">${value}</span>`);
}

function bookingRow(booking: Space, data: ClientDetailsData) {
  const start = booking.datetime();
  const cancelled = booking.is_cancelled();
  // This id lets "Book again" be announced with its booking's date, since the button's text is the
  // same in every row. It has to be unique on the page: booking 12 gives `client_booking_12`.
  const whenId = `client_booking_${String(booking.id)}`;
  // The name is asked for only when a person is set; otherwise '' also removes the " · "
  // separator.
  const person = booking.get('person_id') != null ? booking.person_name() : '';
  // The two buttons are siblings because a button may not contain another, so tapping "Book again"
  // does not also open the booking.
  return html`<li class="client_booking${cancelled ? ' cancelled' : ''}" data-id=${String(booking.id)}>
    <button type="button" class="client_booking_open" @click=${() => data.onOpenBooking(booking)}>
      <span class="client_booking_when" id=${whenId}>${start ? formatDate(start, 'ddd d MMM yyyy') : ''}
        ${booking.start_time_or_day() ?? ''}</span>
      <span class="client_booking_what">${booking.getService()}${person ? ` · ${person}` : ''}</span>
      ${cancelled ? html`<span class="cancelled_status">Cancelled</span>` : nothing}
    </button>
    ${
      canBookAgain(booking)
        ? html`<button type="button" class="button secondary small book_again_button" aria-describedby=${whenId}
            @click=${() => data.onBookAgain(booking)}>Book again</button>`
        : nothing
    }
  </li>`;
}

function bookingGroup(title: string, bookings: readonly Space[], data: ClientDetailsData) {
  if (bookings.length === 0) return nothing;
  return html`<h3 class="client_bookings_heading">${title}</h3>
    <ul class="client_booking_list">${bookings.map((booking) => bookingRow(booking, data))}</ul>`;
}

function bookingsSection(data: ClientDetailsData) {
  const { upcoming, past } = data.bookings;
  // Each group already hides itself when empty, but without this check the section element would
  // remain around nothing.
  if (upcoming.length === 0 && past.length === 0) return nothing;
  return html`<section class="client_bookings">
    ${bookingGroup('Upcoming Bookings', upcoming, data)} ${bookingGroup('Past Bookings', past, data)}
  </section>`;
}

export function clientDetailsTemplate(data: ClientDetailsData) {
  const { customer, onClose } = data;
  const ways = customer.contactWays();
  // Picks the first way of a kind from the list that also feeds the footer buttons. The address
  // line does not use it: it is built from the separate address fields.
  const way = (kind: ContactWay['kind']) => {
    const found = ways.find((candidate) => candidate.kind === kind);
    return found ? contactText(found) : nothing;
  };
  return html`<div class="details client_details">
    <h2 class="details_heading">Customer Details</h2>
    <dl class="details_list">
      ${line('First Name', text(customer, 'first_name'))}
      ${line('Last Name', text(customer, 'last_name'))}
      ${line('Email', way('email'))}
      ${line('Mobile', way('mobile'))}
      ${line('Address', addressLines(customer))}
      ${line('Postcode', text(customer, 'postcode'))}
    </dl>
    <div class="details_footer">
      ${ways.map(contactButton)}
      <button type="button" class="button small close_details" @click=${onClose}>${icon('times')}<span>Close</span></button>
    </div>
    ${bookingsSection(data)}
  </div>`;
}
