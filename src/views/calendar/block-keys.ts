// Moving a focused booking block by keys: Alt+ArrowUp/ArrowDown 15 minutes earlier or later,
// Alt+ArrowLeft/ArrowRight a day back or on (among the days shown), Alt+Shift+ArrowUp/ArrowDown
// 15 minutes shorter or longer. Each key moves the block's copy at once and a screen reader is told
// where it now stands; the move is sent once, when Enter is pressed or the keys have rested a
// moment, so a few presses make one request. Escape puts it back. While the move is answered, Enter
// and Space on the block open nothing: the press that sent it may be followed by another.

import { STEP_MINUTES } from '../../models/space.ts';
import { movingAnnouncement } from '../../templates/calendar/day/moving.ts';
import type { BlockMover } from './block-mover.ts';
import { aimAfter, type DragKind } from './drag-steps.ts';
import type { Movable } from './movable.ts';

/** How long (ms) after the last key the held move is sent. */
export const KEYS_REST_MS = 1200;

const STEPS: Record<string, { minutes: number; days: number }> = {
  ArrowUp: { minutes: -STEP_MINUTES, days: 0 },
  ArrowDown: { minutes: STEP_MINUTES, days: 0 },
  ArrowLeft: { minutes: 0, days: -1 },
  ArrowRight: { minutes: 0, days: 1 },
};

export class BlockKeys {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly onKey = (event: KeyboardEvent) => this.key(event);

  constructor(
    private readonly grid: HTMLElement,
    private readonly movableAt: (target: EventTarget | null) => Movable | null,
    private readonly mover: BlockMover,
    /** The polite live region the new places are written to. */
    private readonly announcer: HTMLElement,
  ) {
    // Before the column's own keys: Enter on a held block sends its move rather than opening it.
    grid.addEventListener('keydown', this.onKey, { capture: true });
  }

  close(): void {
    this.grid.removeEventListener('keydown', this.onKey, { capture: true });
    this.rest();
  }

  /** The held move was put back or sent by someone else: its rest sends nothing. */
  rest(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private key(event: KeyboardEvent): void {
    const held = this.mover.held;
    const ownBlock = held !== null && event.target === held.movable.element;
    const answered = held === null && event.target === this.mover.current?.element;
    if (answered && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (ownBlock && (event.key === 'Enter' || event.key === 'Escape')) {
      event.preventDefault();
      event.stopPropagation();
      this.rest();
      if (event.key === 'Enter') this.mover.drop();
      else this.mover.putBack();
      return;
    }
    const step = event.altKey && !event.ctrlKey && !event.metaKey ? STEPS[event.key] : undefined;
    if (!step) return;
    const kind: DragKind = event.shiftKey ? 'resize' : 'move';
    if (kind === 'resize' && step.days !== 0) return;
    if (ownBlock && kind === 'resize' && !held.movable.resizable) return;
    let movable = ownBlock ? held.movable : null;
    if (!movable) {
      if (this.mover.busy) return;
      movable = this.movableAt(event.target);
      if (!movable || (kind === 'resize' && !movable.resizable)) return;
      this.mover.lift(movable);
    }
    event.preventDefault();
    const aim = this.mover.held?.aim ?? movable.origin;
    const text = this.mover.show(aimAfter(aim, kind, step.minutes, step.days, movable.columns.length));
    if (text) this.announcer.textContent = movingAnnouncement(text);
    this.rest();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.mover.drop();
    }, KEYS_REST_MS);
  }
}
