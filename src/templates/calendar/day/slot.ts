// A slot block: its start, as the user's time format writes it, and how many places are left, in
// as many whole lines as the block holds.
import { html } from 'lit-html';
import { type BlockPlace, cutClasses, placeStyle } from './place.ts';

export interface SlotBlockText {
  startTime: string;
  placesLeft: number;
}

function placesText(left: number): string {
  if (left <= 0) return 'full';
  return `${left} ${left === 1 ? 'place' : 'places'} left`;
}

export function slotTemplate(index: number, { startTime, placesLeft }: SlotBlockText, place: BlockPlace) {
  return html`<div class="cal_block slot_block${placesLeft <= 0 ? ' full' : ''}${cutClasses(place)}" data-block=${index} tabindex="0" role="button" style=${placeStyle(place)}><span class="block_text">${`${startTime} · ${placesText(placesLeft)}`}</span></div>`;
}
