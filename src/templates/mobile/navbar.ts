// The navigation bar's tabs, one per label, the selected one marked as the page shown. The bar's
// view draws them, and so does a start that draws the kept first screen before the view exists.
import { html } from 'lit-html';
import { icon } from '../../platform/icons.ts';

const ICONS: Readonly<Record<string, string>> = {
  Calendar: 'calendar',
  Customers: 'user',
  Clients: 'user',
  Contacts: 'user',
  Recent: 'clock-o',
  Upcoming: 'dashboard',
};

export function navIcon(label: string): string {
  return Object.hasOwn(ICONS, label) ? ICONS[label] : 'temp';
}

export function navbarTabs(labels: readonly string[], selected: string | undefined) {
  return labels.map((label) => {
    const chosen = label === selected;
    return html`<button type="button" id=${label} class=${chosen ? 'tab selected' : 'tab'}
        aria-current=${chosen ? 'page' : 'false'}>${icon(navIcon(label))}<span class="label">${label}</span></button>`;
  });
}
