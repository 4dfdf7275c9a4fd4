// A customer's details in the customer list's side panel: the names, the contact links and the
// address, with buttons that hand the address, the number or the e-mail to the phone.
import { html, nothing } from 'lit-html';
import type { Client, ContactWay } from '../../models/client.ts';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';
import { contactButton, contactLink } from './contact_ways.ts';

export interface ClientDetailsData {
  customer: Client;
  /**
   * Receives the click on the Close button; the template itself closes nothing.
   */
  onClose(event: Event): void;
}

/**
 * Also the order in which the lines are shown.
 */
const ADDRESS_LINES = ['address1', 'address2', 'address3', 'address4'] as const;

/**
 * `value` may be text, a link template, a list of spans, or `nothing`, which leaves the `dd`
 * empty.
 */
function line(label: string, value: unknown) {
  return html`<dt>${label}</dt><dd>${value}</dd>`;
}

function text(customer: Client, name: 'first_name' | 'last_name' | 'postcode'): string {
  const value = customer.get(name);
  // The loose comparison catches both null and undefined, so an unset field shows as blank.
  return value == null ? '' : String(value);
}

function addressLines(customer: Client) {
  // Blank lines leave no gap: with only `address1` and `address3` filled, two spans are drawn.
  const lines = ADDRESS_LINES.map((name) => customer.get(name)).filter(
    (value): value is string => value != null && String(value) !== '',
  );
  return lines.map((value) => html`<span class="address_line">${value}</span>`);
}

/**
 * The name and email rows are always drawn, the email one empty when there is no such way. Mobile
 * and address rows appear only with their way, and the postcode row depends on the address way,
 * not on the postcode having a value.
 */
export function clientDetailsTemplate({ customer, onClose }: ClientDetailsData) {
  const ways = customer.contactWays();
  // Gives the first way of that kind, or undefined; the footer instead draws a button for every
  // way, in the order `contactWays` returns them.
  const way = (kind: ContactWay['kind']) => ways.find((candidate) => candidate.kind === kind);
  const email = way('email');
  const mobile = way('mobile');
  const address = way('address');
  return html`<div class="details client_details">
    <h2 class="details_heading">Customer Details</h2>
    <dl class="details_list">
      ${line('First Name', text(customer, 'first_name'))}
      ${line('Last Name', text(customer, 'last_name'))}
      ${line('Email', email ? contactLink(email) : nothing)}
      ${mobile ? line('Mobile', contactLink(mobile)) : nothing}
      ${address ? line('Address', addressLines(customer)) : nothing}
      ${address ? line('Postcode', text(customer, 'postcode')) : nothing}
    </dl>
    <div class="details_footer">
      ${ways.map(contactButton)}
      <button type="button" class="button small close_details" @click=${onClose}>${icon('times')}<span>Close</span></button>
    </div>
  </div>`;
}
