// A booking block: its description, its start time and its length in minutes, placed by
// percentages of the column's height (and, beside bookings at the same time, of its width).
import { html } from 'lit-html';
import { type BlockPlace, cutClasses, placeStyle } from './place.ts';

export interface SpaceBlockText {
  describe: string;
  startTime: string;
  duration: number;
}

export function spaceTemplate(index: number, text: SpaceBlockText, place: BlockPlace) {
  // One element with its three lines as one text (the styles keep the line breaks): a week draws
  // hundreds of blocks, and each element more is one more to style and lay out.
  return html`<div class="cal_block space_block${cutClasses(place)}" data-block=${index} tabindex="0" role="button" style=${placeStyle(place)}>${`${text.describe}\n${text.startTime}\n${text.duration} mins`}</div>`;
}
