// How the templates draw the ways a customer can be reached (`Client.contactWays`): each way's icon
// in the booking rows, and its text, line label and button in the details. The map opens outside
// the application; the phone answers "tel:" and "mailto:" itself.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { ContactWay } from '../../models/client.ts';
import { icon, iconRun } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';

type Kind = ContactWay['kind'];

export const CONTACT_ICON: Readonly<Record<Kind, string>> = {
  address: 'home',
  mobile: 'phone',
  email: 'envelope',
};
export const CONTACT_LABEL: Readonly<Record<Kind, string>> = {
  address: 'Address',
  mobile: 'Mobile',
  email: 'Email',
};
const CONTACT_ACTION: Readonly<Record<Kind, string>> = { address: 'Map', mobile: 'Call', email: 'Email' };

/**
 * The icons of the ways' kinds in a row, as one run: a row is not a control, so the run is one image whose name
 * tells a screen reader what the icons show ("Address, Mobile"). A customer with no way has no
 * image at all: an image without a name is one a screen reader announces as unnamed.
 */
export function contactIcons(kinds: readonly Kind[]): TemplateResult | typeof nothing {
  if (kinds.length === 0) return nothing;
  const names = kinds.map((kind) => CONTACT_LABEL[kind]).join(', ');
  return html`<span class="contact_icons" role="img" aria-label=${names}>${iconRun(kinds.map((kind) => CONTACT_ICON[kind]))}</span>`;
}

/**
 * The way's text as a details line shows it. The line is not a link: the way's button beside it
 * does what a tap on the text would, at a finger's size. An e-mail address wraps only before its
 * "@" and its dots, each part kept whole (one longer than the line still wraps within itself).
 */
export function contactText(way: ContactWay): unknown {
  if (way.kind !== 'email') return way.text;
  return html`<span class="email_text">${way.text.split(/(?=[@.])/).map((part) => html`<span>${part}</span>`)}</span>`;
}

/** The way as a small button: "Map", "Call" or "Email" with its icon. */
export function contactButton(way: ContactWay): TemplateResult {
  const external = way.kind === 'address';
  return html`<a class="button secondary small" href=${way.href} target=${external ? '_blank' : nothing}
    rel=${external ? 'noopener noreferrer' : nothing}>${icon(CONTACT_ICON[way.kind])}<span>${CONTACT_ACTION[way.kind]}</span></a>`;
}
