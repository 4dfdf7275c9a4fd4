// The header of each calendar mode: the title between the previous and next controls.
import { html } from 'lit-html';

export function calendarHeaderTemplate(unit: 'month' | 'week' | 'day', title: string) {
  return html`<div class="cal_header cal_${unit}_header">
    <button type="button" class="cal_prev" aria-label="Previous ${unit}">‹</button>
    <h2 class="cal_title">${title}</h2>
    <button type="button" class="cal_next" aria-label="Next ${unit}">›</button>
  </div>`;
}
