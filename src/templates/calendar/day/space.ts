// A booking block: its description, its start time and its length in minutes, placed by
// percentages of the column's height (and, beside bookings at the same time, of its width), in as
// many whole lines as it holds. A short block has room for one line: its start and its description.
// A cancelled booking is drawn faded and struck, as the lists draw it; blocked time in a pattern of
// its own; a block whose booking is being moved is drawn faded where it was. It carries its
// booking's colours, which the styles wear as the settings choose.
import { html } from 'lit-html';
import type { BookingColours } from '../../../models/booking-colour.ts';
import { colourStyle } from '../colour.ts';
import { type BlockPlace, cutClasses, placeStyle } from './place.ts';

/** Blocks shorter than this (minutes shown) have room for one line only. */
export const ONE_LINE_UNDER_MINUTES = 45;

export interface SpaceBlockText {
  describe: string;
  startTime: string;
  duration: number;
  cancelled: boolean;
  /** Time kept free of bookings. */
  blocked: boolean;
  /** Its booking is held by a move (or the move is being answered). */
  lifted: boolean;
  colours: BookingColours;
}

function blockText({ describe, startTime, duration }: SpaceBlockText, place: BlockPlace): string {
  if (place.duration < ONE_LINE_UNDER_MINUTES) return `${startTime} ${describe}`;
  return `${describe}\n${startTime}\n${duration} mins`;
}

export function spaceTemplate(index: number, text: SpaceBlockText, place: BlockPlace) {
  // The lines as one text (the styles keep the line breaks) in the one element that cuts them after
  // the last whole line: a week draws hundreds of blocks, and each element more is one more to
  // style and lay out.
  const classes = `cal_block space_block${place.duration < ONE_LINE_UNDER_MINUTES ? ' one_line' : ''}${text.cancelled ? ' cancelled' : ''}${text.blocked ? ' blocked' : ''}${text.lifted ? ' lifted' : ''}${cutClasses(place)}`;
  return html`<div class=${classes} data-block=${index} tabindex="0" role="button" style=${placeStyle(place) + colourStyle(text.colours, text.blocked)}><span class="block_text">${blockText(text, place)}</span></div>`;
}
