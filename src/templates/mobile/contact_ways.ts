// How the templates draw the ways a customer can be reached (`Client.contactWays`): each way's icon
// in the booking rows, and its link, line label and button in the details. The map opens outside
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
 * The ways' icons in a row, as one run: a row is not a control, so the run is one image whose name
 * tells a screen reader what the icons show ("Address, Mobile"). A customer with no way has no
 * image at all: an image without a name is one a screen reader announces as unnamed.
 */
export function contactIcons(ways: readonly ContactWay[]): TemplateResult | typeof nothing {
  if (ways.length === 0) return nothing;
  const names = ways.map((way) => CONTACT_LABEL[way.kind]).join(', ');
  return html`<span class="contact_icons" role="img" aria-label=${names}>${iconRun(ways.map((way) => CONTACT_ICON[way.kind]))}</span>`;
}

/** The way's link around `content`: its text unless told otherwise. */
export function contactLink(
  way: ContactWay,
  content: unknown = way.text,
  className?: string,
): TemplateResult {
  const external = way.kind === 'address';
  return html`<a class=${className ?? nothing} href=${way.href} target=${external ? '_blank' : nothing}
    rel=${external ? 'noopener noreferrer' : nothing}>${content}</a>`;
}

/** The way as a small button: "Map", "Call" or "Email" with its icon. */
export function contactButton(way: ContactWay): TemplateResult {
  return contactLink(
    way,
    html`${icon(CONTACT_ICON[way.kind])}<span>${CONTACT_ACTION[way.kind]}</span>`,
    'button secondary small',
  );
}
