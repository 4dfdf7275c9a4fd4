// A slot block: the slot's date and time as the service sent it.
import { html } from 'lit-html';
import { type BlockPlace, cutClasses, placeStyle } from './place.ts';

export function slotTemplate(index: number, datetime: string, place: BlockPlace) {
  return html`<div class="cal_block slot_block${cutClasses(place)}" data-block=${index} tabindex="0" role="button" style=${placeStyle(place)}>${datetime}</div>`;
}
