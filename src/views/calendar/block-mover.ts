// The one move the pointer and the keys share: a block lifts, is aimed at new places, and is put
// back or dropped. Dropped, its copy stays there while the service answers: accepted, the columns
// draw the booking where it now is (the focus following its block); refused, the copy goes. One
// move at a time: while one is held or answered, no other block lifts.
import type { Space } from '../../models/space.ts';
import type { MovingText } from '../../templates/calendar/day/moving.ts';
import { type BlockAim, sameAim } from './drag-steps.ts';
import type { Movable } from './movable.ts';
import { moveChange, sendMove } from './move-change.ts';
import { MovingCopy, movingText } from './moving-copy.ts';

export interface MoverHost {
  /** Where the columns lie side by side; the moving copy is drawn over them. */
  columnsPlace(): HTMLElement | null;
  /** The columns draw their bookings again, before the next paint. */
  redrawColumns(): void;
  /** The block now drawn for the booking, for the focus to follow it. */
  blockOf(booking: Space): HTMLElement | null;
}

export class BlockMover {
  private moving: { movable: Movable; aim: BlockAim } | null = null;
  private sending = false;
  private readonly copy = new MovingCopy();

  constructor(private readonly host: MoverHost) {}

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
    this.copy.lift(movable, this.host.columnsPlace());
  }

  /** Shows the held block at `aim`; what it then shows is returned. */
  show(aim: BlockAim): MovingText | null {
    const held = this.held;
    if (!held) return null;
    if (!sameAim(aim, held.aim)) {
      held.aim = aim;
      this.copy.draw(held.movable, aim);
    }
    return movingText(held.movable, aim);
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
    const change = moveChange(movable, aim);
    if (!change) {
      this.settle();
      return;
    }
    this.sending = true;
    this.copy.sending();
    const hadFocus = document.activeElement === movable.element;
    const sent = sendMove(movable.booking, change, (moved) => {
      this.settle();
      if (!moved) return;
      this.host.redrawColumns();
      if (hadFocus) requestAnimationFrame(() => this.host.blockOf(moved)?.focus());
    });
    if (!sent) this.settle();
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

  private settle(): void {
    const moved = this.moving?.movable;
    // A redraw while held may have drawn the booking's block anew, faded.
    this.copy.settle(moved, moved ? this.host.blockOf(moved.booking) : null);
    this.moving = null;
    this.sending = false;
  }
}
