// The sub-navigation bar: the screen's action buttons, the filter list and the search box, each
// popup hidden until opened. The bar's view draws it, and so does a start that draws the kept first
// screen before the view exists.
import { html } from 'lit-html';
import { Messages } from '../../data/notification.ts';
import { icon } from '../../platform/icons.ts';
import type { FilterType } from '../../platform/screen.ts';

export interface FilterEntry {
  label: string;
  type?: FilterType;
  id?: string | number;
  icon?: string;
}

const ICONS: Readonly<Record<string, string>> = {
  Create: 'plus',
  Search: 'search',
  Edit: 'pencil',
  Filter: 'filter',
  Day: 'search',
  Team: 'users',
  Week: 'clock-o',
  Month: 'calendar',
  Save: 'check',
  Cancel: 'times',
};

export function subnavIcon(label: string): string {
  return Object.hasOwn(ICONS, label) ? ICONS[label] : 'temp';
}

export interface SubNavBarValues {
  buttons: readonly string[];
  /** The filter list's entries while it is open. */
  entries: readonly FilterEntry[];
  filterOpen: boolean;
  searchOpen: boolean;
  /** Whether the screen's filter is now the entry's. */
  isCurrent: (entry: FilterEntry) => boolean;
}

export function subnavbarTemplate({ buttons, entries, filterOpen, searchOpen, isCurrent }: SubNavBarValues) {
  return html`
      <div class="subnav_buttons">
        ${buttons.map(
          (label) =>
            html`<button type="button" id=${label} class="subnav_button">${icon(subnavIcon(label))}&nbsp; <span class="label">${label}</span></button>`,
        )}
      </div>
      <ul id="filter_list" class="popup" aria-label="Filter" ?hidden=${!filterOpen}>
        ${entries.map(
          (entry, index) =>
            html`<li><button type="button" class="filter_entry" data-entry=${index} aria-current=${String(isCurrent(entry))}>${icon(entry.icon ?? 'temp')}<span>${entry.label}</span></button></li>`,
        )}
      </ul>
      <div id="search_box" class="popup" role="search" ?hidden=${!searchOpen}>
        <input id="search_input" type="text" aria-label="Search" placeholder="Search" autocomplete="off" enterkeyhint="search" />
        <button type="button" id="search_clear" aria-label=${Messages.clearSearch}>${icon('times')}</button>
      </div>
    `;
}
