// The customer form: its header ("New Customer" or "Edit " and the name) and the ten fields, each
// filled with the customer's current value. Values are written against what the fields hold now
// (`live`), so a reopened form never keeps text typed at an earlier opening.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ClientAttributes } from '../../models/client.ts';

export const CLIENT_FORM_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'mobile',
  'mobile_prefix',
  'address1',
  'address2',
  'address3',
  'address4',
  'postcode',
] as const;

export type ClientFormField = (typeof CLIENT_FORM_FIELDS)[number];

function value(data: ClientAttributes, name: ClientFormField): string {
  const held = data[name];
  return held == null ? '' : String(held);
}

export function createClientTemplate(data: ClientAttributes) {
  const field = (label: string, name: ClientFormField, type = 'text', autocomplete = 'off') =>
    html`<label for=${`cc_${name}`}>${label}</label>
      <input id=${`cc_${name}`} name=${name} type=${type} autocomplete=${autocomplete} .value=${live(value(data, name))} />`;
  return html`<div id="create_client_scroll_list" class="scroll_area form_scroll">
    <form class="form client_form" novalidate @submit=${(event: Event) => event.preventDefault()}>
      <h2 class="form_heading">${data.name === '-None-' ? 'New Customer' : `Edit ${data.name ?? ''}`}</h2>
      ${field('First Name', 'first_name')}
      ${field('Last Name', 'last_name')}
      ${field('Email', 'email', 'email')}
      <label for="cc_mobile">Phone</label>
      <div class="phone_line">
        <span class="phone_plus" aria-hidden="true">+</span>
        <input id="cc_mobile_prefix" name="mobile_prefix" type="number" max="9999" min="0" inputmode="numeric"
          aria-label="Phone code" .value=${live(value(data, 'mobile_prefix'))} />
        <input id="cc_mobile" name="mobile" type="tel" autocomplete="off" .value=${live(value(data, 'mobile'))} />
      </div>
      ${field('Address', 'address1')}
      <input id="cc_address2" name="address2" type="text" autocomplete="off" aria-label="Address, second line"
        .value=${live(value(data, 'address2'))} />
      ${field('Town', 'address3')}
      ${field('County/State', 'address4')}
      ${field('Postcode/Zip', 'postcode')}
    </form>
  </div>`;
}
