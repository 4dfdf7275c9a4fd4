// The customer list's items: the header shown only while searching, with the note that a search
// found no one, a header per initial letter, and one row per customer. The marks `searchable`,
// `search_hide`, `search_show` and `search_none` and the row's "search" attribute are what the
// sub-navigation search works on.
import { html } from 'lit-html';
import { Messages } from '../../data/notification.ts';
import type { Client } from '../../models/client.ts';
import { iconRun } from '../../platform/icons.ts';
import { contactIcons } from './contact_ways.ts';

const PERSON = ['user'];

export const searchHeader = () =>
  html`<li class="list_header search_show" hidden>?</li><li class="empty_note search_none" hidden>${Messages.noCustomersFound}</li>`;

export const letterHeader = (letter: string) =>
  html`<li class="list_header letter_header search_hide">${letter}</li>`;

// One template per row, its contact icons as one run: the list draws every customer of the company.
export function clientRow(customer: Client) {
  return html`<li class="row client_row searchable" tabindex="0" data-id=${String(customer.id)}
    search=${customer.getSearchName()}>${iconRun(PERSON)}<div class="row_main"><div class="row_title">${customer.getOrderedName()}</div></div><div class="row_aside">${contactIcons(customer.contactWays().map((way) => way.kind))}</div></li>`;
}
