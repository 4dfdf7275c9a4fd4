// A booking block: its description, its start time and its length in minutes, placed by
// percentages of the column's height (and, beside bookings at the same time, of its width).
import { html } from 'lit-html';
import type { BlockPlace } from './place.ts';
import { placeStyle } from './place.ts';

export interface SpaceBlockText {
  describe: string;
  startTime: string;
  duration: number;
}

export function spaceTemplate(index: number, text: SpaceBlockText, place: BlockPlace) {
  return html`<div class="cal_block space_block" data-block=${index} style=${placeStyle(place)}>
    <div class="block_line block_describe">${text.describe}</div>
    <div class="block_line">${text.startTime}</div>
    <div class="block_line">${text.duration} mins</div>
  </div>`;
}
