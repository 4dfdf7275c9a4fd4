// The settings list: who is signed in, then one row per display option with its chooser at the end.
import { html } from 'lit-html';
import { ScreenTexts } from '../../data/screen-texts.ts';

/**
 * The four choosers arrive as finished elements, and lit-html inserts the nodes themselves. Their
 * listeners and chosen values therefore stay with the caller, and since a node can stand in only
 * one place, each rendering of this list needs its own set.
 */
export interface SettingsTemplate {
  username: string | null;
  start_of_week: HTMLElement;
  client_sort: HTMLElement;
  time_format: HTMLElement;
  colour_by: HTMLElement;
  onSignOut: () => void;
}

function currentUser(username: string | null, onSignOut: () => void) {
  // Only null counts as signed out, and then no sign-out button is drawn.
  if (username === null) return html`<span class="setting_label">Sign In</span>`;
  return html`<p id="signed_in">Signed in as ${username}</p>
    <button id="sign_out" class="button secondary" type="button" @click=${onSignOut}>Sign Out</button>`;
}

export function settingsTemplate({
  username,
  start_of_week,
  client_sort,
  time_format,
  colour_by,
  onSignOut,
}: SettingsTemplate) {
  // The rows are bare `li` elements, so the caller supplies the list around them. Each label finds
  // its chooser by id, so the element passed as `start_of_week`, for example, must carry the id
  // `start_of_week_select`.
  return html`<li id="current_user" class="setting_row">${currentUser(username, onSignOut)}</li>
    <li id="start_of_week" class="setting_row"><label class="setting_label" for="start_of_week_select">Start of week:</label>${start_of_week}</li>
    <li id="client_sort" class="setting_row"><label class="setting_label" for="client_sort_select">Client Display Order:</label>${client_sort}</li>
    <li id="time_format" class="setting_row"><label class="setting_label" for="time_format_select">Time Format:</label>${time_format}</li>
    <li id="colour_by" class="setting_row"><label class="setting_label" for="colour_by_select">${ScreenTexts.colourBookingsBy}</label>${colour_by}</li>`;
}
