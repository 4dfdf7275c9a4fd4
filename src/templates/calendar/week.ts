// The week view: the header with the week's span, the weekday row (each label in a long and a short
// form; the styles show one by the screen's width) and the hour grid the columns are put into.
import { html } from 'lit-html';
import { hourLabels } from './day/subday.ts';
import { calendarHeaderTemplate } from './header.ts';

export interface WeekLabel {
  long: string;
  short: string;
}

export function weekHeaderTemplate(title: string, labels: readonly WeekLabel[]) {
  return html`${calendarHeaderTemplate('week', title)}
    <div class="week_labels">
      <div class="hour_label_gap"></div>
      ${labels.map(
        (label) =>
          html`<div class="week_label"><span class="label_long">${label.long}</span><span class="label_short">${label.short}</span></div>`,
      )}
    </div>`;
}

/**
 * The scrolling hour grid: the hour labels, then the columns' place. It takes the focus so that the
 * keyboard can scroll the hours as a finger does.
 */
export function hourGridTemplate() {
  return html`<div class="hour_grid_container" tabindex="0" role="region" aria-label="Hours">
    <div class="hour_grid">
      <div class="hour_labels">${hourLabels()}</div>
      <div class="day_columns"></div>
    </div>
  </div>`;
}
