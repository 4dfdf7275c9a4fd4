// A day column: its blocks over 24 hour cells that share the column's height, each cell carrying
// the column's name and its hour, each a button to the keyboard; and the hour labels beside the columns.
// The blocks are keyed by what they show, so that a redraw that adds or drops one leaves every other
// block's element (its focus, a move's faded look) with its own booking.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

export interface KeyedBlock {
  /** The same for the same booking or slot from one draw to the next. */
  key: string;
  template: TemplateResult;
}

/** `dayLabel` is the column's date as a screen reader says it, before each cell's hour. */
export function subdayTemplate(column: string, dayLabel: string, blocks: readonly KeyedBlock[]) {
  return html`${repeat(
    blocks,
    ({ key }) => key,
    ({ template }) => template,
  )}${HOURS.map(
    (hour) =>
      html`<div class="hour_cell ${column}" data-hour=${hour} tabindex="0" role="button" aria-label="${dayLabel}, ${hour}:00"></div>`,
  )}`;
}

/** "0:00" to "23:00". */
export function hourLabels() {
  return HOURS.map((hour) => html`<div class="hour_label">${hour}:00</div>`);
}
