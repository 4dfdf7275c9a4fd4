// The moving copy of a held booking block: the block stays faded where it was (a screen reader still
// finds it there) and a copy of it stands at the new place, over the columns, showing its new start
// and end. Its place is a share of the columns' box, as the blocks' own are of their column, so a
// pointer move changes a few style values and no layout of the columns.
import { render } from 'lit-html';
import { clockTime } from '../../models/clock-time.ts';
import { DAY_MINUTES, formatDate } from '../../platform/dates.ts';
import { COLOUR_PROPERTIES } from '../../templates/calendar/colour.ts';
import { type MovingText, movingTemplate } from '../../templates/calendar/day/moving.ts';
import type { BlockAim } from './drag-steps.ts';
import type { Movable } from './movable.ts';

const LIFTED = 'lifted';

/** A time of day `minutes` after midnight (past the next midnight it reads on), as the settings write it. */
function minutesClock(minutes: number): string {
  const day = minutes % DAY_MINUTES;
  // A day without a clock change, so that every minute of the grid has its own time.
  return clockTime(new Date(2000, 0, 1, Math.floor(day / 60), day % 60));
}

/** What the copy of `movable` shows at `aim`; the keys' moves are announced in the same words. */
export function movingText({ booking, columns }: Movable, aim: BlockAim): MovingText {
  const date = columns[aim.column]?.date;
  return {
    describe: booking.get('full_describe') ?? '',
    start: minutesClock(aim.start),
    end: minutesClock(aim.start + aim.duration),
    day: date ? formatDate(date, 'ddd dS') : '',
  };
}

export class MovingCopy {
  private readonly copy: HTMLElement;

  constructor() {
    this.copy = document.createElement('div');
    this.copy.className = 'cal_block space_block moving_block';
    // The block itself stays in the page for a screen reader; the keys' moves are announced.
    this.copy.setAttribute('aria-hidden', 'true');
  }

  /** `movable` is faded where it was and its copy stands over `place`, where the block was. */
  lift(movable: Movable, place: HTMLElement | null): void {
    movable.element.classList.add(LIFTED);
    // The copy wears the block's colours (an empty value takes away a colour of the last block lifted).
    for (const name of COLOUR_PROPERTIES) {
      this.copy.style.setProperty(name, movable.element.style.getPropertyValue(name));
    }
    place?.append(this.copy);
    this.draw(movable, movable.origin);
  }

  draw(movable: Movable, aim: BlockAim): void {
    const count = Math.max(movable.columns.length, 1);
    const shown = Math.min(aim.duration, DAY_MINUTES - aim.start);
    const style = this.copy.style;
    // At least wide enough for its times (a phone's week column is not): a copy in the right half
    // grows to the left, so that it stays on the screen.
    const rightHalf = aim.column >= count / 2 && count > 1;
    style.left = rightHalf ? 'auto' : `${(aim.column / count) * 100}%`;
    style.right = rightHalf ? `${((count - aim.column - 1) / count) * 100}%` : 'auto';
    style.width = `${100 / count}%`;
    style.top = `${(aim.start / DAY_MINUTES) * 100}%`;
    style.height = `${(shown / DAY_MINUTES) * 100}%`;
    render(movingTemplate(movingText(movable, aim)), this.copy);
  }

  /** The move is sent: the copy stays where it was dropped until the answer. */
  sending(): void {
    this.copy.classList.add('sending');
  }

  /** The copy goes; the block it came from stays faded until the move is over. */
  remove(): void {
    this.copy.remove();
  }

  /**
   * The move is over: the copy goes and the block is no longer faded, both the one lifted and
   * `redrawn`, the booking's block as its column drew it anew while the move was held.
   */
  settle(movable: Movable | undefined, redrawn: HTMLElement | null): void {
    movable?.element.classList.remove(LIFTED);
    redrawn?.classList.remove(LIFTED);
    this.copy.classList.remove('sending');
    this.copy.remove();
  }
}
