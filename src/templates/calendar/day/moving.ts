// The block a booking shows while it is moved or its length changed: its new start and end, then
// its description; and the same place as a screen reader is told it after each key.
import { html } from 'lit-html';

export interface MovingText {
  describe: string;
  /** The new start and end as the time-format setting writes them. */
  start: string;
  end: string;
  /** The day it lands on, "ddd dS". */
  day: string;
}

export function movingTemplate({ describe, start, end }: MovingText) {
  return html`<span class="moving_time">${start} – ${end}</span>\n${describe}`;
}

/** What a screen reader says after a key has moved the block. */
export function movingAnnouncement({ describe, start, end, day }: MovingText): string {
  return `${describe}: ${day}, ${start} to ${end}`;
}
