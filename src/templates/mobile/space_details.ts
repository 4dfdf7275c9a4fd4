// A booking's details: inline under its row in a list (a compact block with action buttons), or as
// a page of its own that adds the notes, the answers to the booking questions and a Close button.
// Both offer "Edit" and "Cancel Booking" until the booking is cancelled, and then say it is, and
// "Book again" for a booking at a time, cancelled or not.
import { html, nothing } from 'lit-html';
import { canBookAgain } from '../../models/book-again.ts';
import type { Client, ContactWay } from '../../models/client.ts';
import type { Space } from '../../models/space.ts';
import type { SpaceAnswer } from '../../models/space-answers.ts';
import { formatDate } from '../../platform/dates.ts';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';
import { CONTACT_LABEL, contactButton, contactText } from './contact_ways.ts';

export interface SpaceDetailsData {
  space: Space;
  fullPage: boolean;
  /** The currency symbol as text. */
  currency: string;
  answers: readonly SpaceAnswer[];
  /** Its place in its series ("Every week, 3 of 6") once read; null otherwise. */
  series: string | null;
  showPrice: boolean;
  paymentOffered: boolean;
  /** A payment of the booking is under way: the Payment button says so and opens nothing. */
  updating: boolean;
  /** Its cancelling has been sent and not answered yet: the button says so and sends nothing. */
  cancelling: boolean;
  onMore(event: Event): void;
  onEdit(event: Event): void;
  onCancelBooking(event: Event): void;
  onBookAgain(event: Event): void;
  onPayment(event: Event): void;
  onClose(event: Event): void;
}

const DATE_TIME = 'ddd MMM dd yyyy HH:mm';

function line(label: string, value: unknown, extra: unknown = nothing) {
  return html`<dt>${label}</dt><dd><span class="dd_value">${value}</span>${extra}</dd>`;
}

function bookingSection(space: Space, series: string | null) {
  const start = space.datetime();
  return html`<dl class="details_list">
    ${space.is_cancelled() ? line('Status', html`<span class="cancelled_status">Cancelled</span>`) : nothing}
    ${line('Date/Time', start ? formatDate(start, DATE_TIME) : nothing)}
    ${line('Duration', space.get('describe_duration') ?? nothing)}
    ${series ? line('Repeats', series) : nothing}
    ${space.get('service_id') != null ? line('Service', space.service_name()) : nothing}
    ${space.get('person_id') != null ? line('Person', space.person_name()) : nothing}
    ${space.get('resource_id') != null ? line('Resource', space.resource_name()) : nothing}
  </dl>`;
}

// The customer's lines in the order Email, Mobile, Address; the full page adds each line's button.
const CUSTOMER_LINES: readonly ContactWay['kind'][] = ['email', 'mobile', 'address'];

function customerSection(customer: Client, fullPage: boolean) {
  const ways = customer.contactWays();
  const wayLine = (way: ContactWay) =>
    line(
      CONTACT_LABEL[way.kind],
      contactText(way),
      fullPage ? html`<div class="dd_action">${contactButton(way)}</div>` : nothing,
    );
  return html`<dl class="details_list">
    ${line('Customer', customer.getName())}
    ${CUSTOMER_LINES.map((kind) => {
      const way = ways.find((candidate) => candidate.kind === kind);
      return way ? wayLine(way) : nothing;
    })}
  </dl>`;
}

function paymentButton(data: SpaceDetailsData) {
  // While a payment is under way the button only says so: a second dialog could send it again.
  return html`<button type="button" class="button payment_button" ?disabled=${data.updating} @click=${data.onPayment}>
    ${data.updating ? html`${icon('credit-card')}<span>..Updating..</span>` : 'Payment'}
  </button>`;
}

function priceSection(data: SpaceDetailsData) {
  const { space, currency } = data;
  const price = `${currency}${space.getFullPrice().toFixed(2)}  (${currency}${space.get('paid') ?? ''} Paid)`;
  return html`<dl class="details_list">
    ${line('Price', html`<span class="price_line">${price}</span>`)}
  </dl>
  ${data.fullPage && data.paymentOffered ? html`<div class="details_actions">${paymentButton(data)}</div>` : nothing}`;
}

function fullPageExtras(space: Space, answers: readonly SpaceAnswer[]) {
  const notes = space.get('notes');
  return html`${
    notes
      ? html`<section class="details_notes"><h3>Notes</h3><p class="notes_text">${notes}</p></section>`
      : nothing
  }
  ${
    answers.length > 0
      ? html`<dl class="details_list answers">${answers.map((entry) => line(entry.question, entry.answer))}</dl>`
      : nothing
  }`;
}

function changeButtons(data: SpaceDetailsData) {
  if (data.space.is_cancelled()) return nothing;
  return html`<button type="button" class="button secondary edit_button" @click=${data.onEdit}>Edit</button>
    <button type="button" class="button destructive cancel_booking_button" ?disabled=${data.cancelling} @click=${data.onCancelBooking}>
      ${data.cancelling ? '..Cancelling..' : 'Cancel Booking'}
    </button>`;
}

function bookAgainButton(data: SpaceDetailsData) {
  if (!canBookAgain(data.space)) return nothing;
  return html`<button type="button" class="button secondary small book_again_button" @click=${data.onBookAgain}>Book again</button>`;
}

function inlineFooter(data: SpaceDetailsData, customer: Client | null) {
  return html`<div class="details_footer">
    ${customer?.contactWays().map(contactButton) ?? nothing}
    ${data.showPrice && data.paymentOffered ? paymentButton(data) : nothing}
    ${changeButtons(data)}
    ${bookAgainButton(data)}
    <button type="button" class="button secondary more_button" @click=${data.onMore}>More..</button>
  </div>`;
}

function content(data: SpaceDetailsData) {
  const { space, fullPage } = data;
  const customer = space.member();
  return html`
    ${fullPage ? html`<h2 class="details_title">Booking: ${space.getService()}</h2>` : nothing}
    ${bookingSection(space, data.series)}
    ${customer ? customerSection(customer, fullPage) : nothing}
    ${data.showPrice ? priceSection(data) : nothing}
    ${fullPage ? fullPageExtras(space, data.answers) : nothing}
    ${
      fullPage
        ? html`<div class="details_footer">
            ${changeButtons(data)}
            ${bookAgainButton(data)}
            <button type="button" class="button secondary close_button" @click=${data.onClose}>Close</button>
          </div>`
        : inlineFooter(data, customer)
    }
  `;
}

export function spaceDetailsTemplate(data: SpaceDetailsData) {
  if (!data.fullPage) return content(data);
  return html`<div id="space_details_view_scroll_list" class="scroll_area">
    <div class="scroll_block details details_page">${content(data)}</div>
  </div>`;
}
