// A customer's details in the customer list's side panel: the names, the contact ways and the
// address, with buttons that hand the address, the number or the e-mail to the phone. A field the
// customer has left empty has no line, so no label stands over nothing.
import { html, nothing } from 'lit-html';
import type { Client, ContactWay } from '../../models/client.ts';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';
import { contactButton, contactText } from './contact_ways.ts';

export interface ClientDetailsData {
  customer: Client;
  onClose(event: Event): void;
}

const ADDRESS_LINES = ['address1', 'address2', 'address3', 'address4'] as const;

/** A line with its label, or nothing when there is nothing to show under the label. */
function line(label: string, value: unknown) {
  const empty = value === '' || value === nothing || (Array.isArray(value) && value.length === 0);
  return empty ? nothing : html`<dt>${label}</dt><dd>${value}</dd>`;
}

function text(customer: Client, name: 'first_name' | 'last_name' | 'postcode'): string {
  const value = customer.get(name);
  return value == null ? '' : String(value);
}

function addressLines(customer: Client) {
  const lines = ADDRESS_LINES.map((name) => customer.get(name)).filter(
    (value): value is string => value != null && String(value) !== '',
  );
  return lines.map((value) => html`<span class="address_line">${value}</span>`);
}

export function clientDetailsTemplate({ customer, onClose }: ClientDetailsData) {
  const ways = customer.contactWays();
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
  </div>`;
}
