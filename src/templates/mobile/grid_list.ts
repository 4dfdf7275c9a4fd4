// The list frame shared by the booking lists and the customer list: a scroll area whose one block
// holds the pull-down area, the item list and the pull-up area, and a side panel hidden at first.
import { html } from 'lit-html';
import { icon } from '../../platform/icons.ts';

export const PULL_DOWN_LABEL = 'Pull down to refresh...';
export const PULL_UP_LABEL = 'Pull up to load more...';

function pullArea(direction: 'pull_down' | 'pull_up', label: string) {
  return html`<div class="pull_area ${direction}" aria-live="polite">
    <span class="pull_icon">${icon('arrow-down')}</span><span class="pull_spinner">${icon('spinner', { spin: true })}</span>
    <span class="pull_label">${label}</span>
  </div>`;
}

/** `scrollId` names the scroll area: the list's id followed by "_scroll_list". */
export function gridListTemplate(scrollId: string) {
  return html`<div class="screen">
    <div id=${scrollId} class="scroll_area">
      <div class="scroll_block">
        ${pullArea('pull_down', PULL_DOWN_LABEL)}
        <ul class="list item_list"></ul>
        ${pullArea('pull_up', PULL_UP_LABEL)}
      </div>
    </div>
    <div class="grid_popup" hidden>
      <div class="grid_trans"></div>
      <div class="grid_details_inner"></div>
    </div>
  </div>`;
}
