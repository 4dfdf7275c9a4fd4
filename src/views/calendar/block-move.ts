// A booking block on its way to another time, day or length, whoever moves it (a pointer or the
// keys): the block stays faded where it was and a copy of it stands at the new place, over the
// columns, showing its new start and end. Dropped, the copy stays there while the service answers:
// accepted, the columns draw the booking where it now is; refused, the copy goes and the alert says
// why. The cache is left to the change operation, which touches nothing until the service accepts.
// What is sent is the booking's own time and length as held at the drop, moved by the steps the
// gesture took: the block may have been drawn before another phone's change came in.
// One move at a time: while one is held or answered, no other block lifts.
import { render } from 'lit-html';
import { Notification } from '../../data/notification.ts';
import { ScreenTexts } from '../../data/screen-texts.ts';
import { clockTime } from '../../models/clock-time.ts';
import type { Space } from '../../models/space.ts';
import { changeBooking, type SpaceChange } from '../../models/space-change.ts';
import { addDays, DAY_MINUTES, formatDate } from '../../platform/dates.ts';
import { COLOUR_PROPERTIES } from '../../templates/calendar/colour.ts';
import { type MovingText, movingTemplate } from '../../templates/calendar/day/moving.ts';
import { movedText, offerUndo } from '../undo-notice.ts';
import { type BlockAim, sameAim, sameSteps } from './drag-steps.ts';
import './block-move.css';

/** A booking block that may be moved, as it stands when lifted. */
export interface Movable {
  readonly booking: Space;
  /** The block drawn in its column. */
  readonly element: HTMLElement;
  readonly origin: BlockAim;
  /** The day columns shown, left to right. */
  readonly columns: readonly { readonly date: Date; readonly element: HTMLElement }[];
  /** Its lower edge is on its own day (it does not go on past midnight), so its length may change. */
  readonly resizable: boolean;
}

export interface MoverHost {
  /** Where the columns lie side by side; the moving copy is drawn over them. */
  columnsPlace(): HTMLElement | null;
  /** The columns draw their bookings again, before the next paint. */
  redrawColumns(): void;
  /** The block now drawn for the booking, for the focus to follow it. */
  blockOf(booking: Space): HTMLElement | null;
}

const LIFTED = 'lifted';

/** A time of day `minutes` after midnight (past the next midnight it reads on), as the settings write it. */
function minutesClock(minutes: number): string {
  const day = minutes % DAY_MINUTES;
  // A day without a clock change, so that every minute of the grid has its own time.
  return clockTime(new Date(2000, 0, 1, Math.floor(day / 60), day % 60));
}

export class BlockMover {
  private moving: { movable: Movable; aim: BlockAim } | null = null;
  private sending = false;
  private readonly copy: HTMLElement;

  constructor(private readonly host: MoverHost) {
    this.copy = document.createElement('div');
    this.copy.className = 'cal_block space_block moving_block';
    // The block itself stays in the page for a screen reader; the keys' moves are announced.
    this.copy.setAttribute('aria-hidden', 'true');
  }

  /** A block is held or its move is being answered. */
  get busy(): boolean {
    return this.moving !== null;
  }

  /** The block held now or whose move is being answered. */
  get current(): Movable | null {
    return this.moving?.movable ?? null;
  }

  /** The booking whose block is held or whose move is being answered. */
  get lifted(): Space | null {
    return this.moving?.movable.booking ?? null;
  }

  /** The block held now and where it is aimed, unless its move is already sent. */
  get held(): { movable: Movable; aim: BlockAim } | null {
    return this.sending ? null : this.moving;
  }

  lift(movable: Movable): void {
    if (this.moving) return;
    this.moving = { movable, aim: movable.origin };
    movable.element.classList.add(LIFTED);
    // The copy wears the block's colours (an empty value takes away a colour of the last block lifted).
    for (const name of COLOUR_PROPERTIES) {
      this.copy.style.setProperty(name, movable.element.style.getPropertyValue(name));
    }
    this.host.columnsPlace()?.append(this.copy);
    this.draw(movable.origin);
  }

  /** Shows the held block at `aim`; what it then shows is returned. */
  show(aim: BlockAim): MovingText | null {
    const held = this.held;
    if (!held) return null;
    if (!sameAim(aim, held.aim)) {
      held.aim = aim;
      this.draw(aim);
    }
    return this.text(held.movable, aim);
  }

  /** The held block goes back to where it was, and nothing is sent. */
  putBack(): void {
    if (!this.held) return;
    this.settle();
  }

  /** Sends the move of the held block to where it is aimed; a block not moved sends nothing. */
  drop(): void {
    const held = this.held;
    if (!held) return;
    const { movable, aim } = held;
    const change = this.changeOf(movable, aim);
    if (!change) {
      this.settle();
      return;
    }
    this.sending = true;
    this.copy.classList.add('sending');
    const hadFocus = document.activeElement === movable.element;
    const request = changeBooking(movable.booking, change, {
      success: (booking, before) => {
        this.settle();
        this.host.redrawColumns();
        if (hadFocus) requestAnimationFrame(() => this.host.blockOf(booking)?.focus());
        const after = booking.toJSON();
        offerUndo(movedText(after, before), { booking, before, after });
      },
      error: (message) => {
        this.settle();
        new Notification().alert({ message });
      },
      fallback: ScreenTexts.bookingMoveFailed,
    });
    // Nothing was sent (no network, which has been told, or no one signed in): nothing changes.
    if (!request) this.settle();
  }

  /**
   * The columns go on to other dates or out of sight: a held block goes back, and the copy of a
   * move being answered goes (the answer still redraws the columns, or says why it was refused).
   */
  leave(): void {
    if (this.held) this.settle();
    else this.copy.remove();
  }

  close(): void {
    this.settle();
  }

  /** Nothing, for a booking cancelled or made untimed meanwhile, or a move that changes nothing. */
  private changeOf({ booking, origin }: Movable, aim: BlockAim): SpaceChange | null {
    const date = booking.getDate();
    const duration = Number(booking.get('duration'));
    if (sameAim(aim, origin) || booking.is_cancelled() || !booking.is_time()) return null;
    if (!date || !Number.isFinite(duration) || duration <= 0) return null;
    const held: BlockAim = { column: 0, start: booking.getMinutes(), duration };
    const to = sameSteps(held, origin, aim);
    const change: SpaceChange = {};
    if (to.duration !== held.duration) change.duration = to.duration;
    if (to.column !== held.column || to.start !== held.start) {
      change.date = formatDate(addDays(date, to.column), 'yy-MM-dd');
      change.itime = to.start;
    }
    return sameAim(to, held) ? null : change;
  }

  private settle(): void {
    const moved = this.moving?.movable;
    moved?.element.classList.remove(LIFTED);
    // A redraw while held may have drawn the booking's block anew, faded.
    if (moved) this.host.blockOf(moved.booking)?.classList.remove(LIFTED);
    this.moving = null;
    this.sending = false;
    this.copy.classList.remove('sending');
    this.copy.remove();
  }

  private text({ booking, columns }: Movable, aim: BlockAim): MovingText {
    const date = columns[aim.column]?.date;
    return {
      describe: booking.get('full_describe') ?? '',
      start: minutesClock(aim.start),
      end: minutesClock(aim.start + aim.duration),
      day: date ? formatDate(date, 'ddd dS') : '',
    };
  }

  /** Places are shares of the columns' box, as the blocks' own are of their column. */
  private draw(aim: BlockAim): void {
    const held = this.moving;
    if (!held) return;
    const count = Math.max(held.movable.columns.length, 1);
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
    render(movingTemplate(this.text(held.movable, aim)), this.copy);
  }
}
