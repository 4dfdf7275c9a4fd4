// The list frame shared by the booking lists and the customer list: a scroll area whose one block
// holds the pull-down area, the item list and the pull-up area, and a side panel hidden at first.
// The pull labels are plain text in the markup: the list changes them as the areas arm and load.
import { html } from 'lit-html';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';

export const PULL_DOWN_LABEL = 'Pull down to refresh...';
export const PULL_UP_LABEL = 'Pull up to load more...';
/** The pull areas' height (a finger's, as the style draws them). */
export const PULL_AREA_HEIGHT = 44;

const pullIcons = () =>
  html`<span class="pull_icon">${icon('arrow-down')}</span><span class="pull_spinner">${icon('spinner', { spin: true })}</span>`;

/** `scrollId` names the scroll area: the list's id followed by "_scroll_list". */
export function gridListTemplate(scrollId: string) {
  return html`<div class="screen">
    <div id=${scrollId} class="scroll_area">
      <div class="scroll_block">
        <div class="pull_area pull_down" aria-live="polite">${pullIcons()}<span class="pull_label">Pull down to refresh...</span></div>
        <ul class="list item_list"></ul>
        <div class="pull_area pull_up" aria-live="polite">${pullIcons()}<span class="pull_label">Pull up to load more...</span></div>
      </div>
    </div>
    <div class="grid_popup" hidden>
      <div class="grid_trans"></div>
      <div class="grid_details_inner"></div>
    </div>
  </div>`;
}
