// A booking block: its description, its start time and its length in minutes, placed by
// percentages of the column's height (and, beside bookings at the same time, of its width). A short
// block has room for one line: its start and its description. A cancelled booking is drawn faded
// and struck, as the lists draw it; a block whose booking is being moved is drawn faded where it was.
// It carries its booking's colours, which the styles wear as the settings choose.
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
  /** Its booking is held by a move (or the move is being answered). */
  lifted: boolean;
  colours: BookingColours;
}

function blockText({ describe, startTime, duration }: SpaceBlockText, place: BlockPlace): string {
  if (place.duration < ONE_LINE_UNDER_MINUTES) return `${startTime} ${describe}`;
  return `${describe}\n${startTime}\n${duration} mins`;
}

export function spaceTemplate(index: number, text: SpaceBlockText, place: BlockPlace) {
  // One element with its lines as one text (the styles keep the line breaks): a week draws
  // hundreds of blocks, and each element more is one more to style and lay out.
  const classes = `cal_block space_block${place.duration < ONE_LINE_UNDER_MINUTES ? ' one_line' : ''}${text.cancelled ? ' cancelled' : ''}${text.lifted ? ' lifted' : ''}${cutClasses(place)}`;
  return html`<div class=${classes} data-block=${index} tabindex="0" role="button" style=${placeStyle(place) + colourStyle(text.colours)}>${blockText(text, place)}</div>`;
}
