// The pointer's gesture on a booking block: a finger lifts it after a long press held still (so
// that a swipe still scrolls the hours or steps the week), a mouse or pen as soon as it drags a few
// pixels (so that a click still opens the booking). Released, the move is sent once; Escape while
// holding, or a cancelled pointer, puts it back. Where each move aims is the hit's to work out.
import { TAP_MAX_MOVE } from '../../platform/gestures.ts';
import { aimAt, type ColumnsMeasure, dragKindAt, measureColumns } from './block-hit.ts';
import type { BlockMover } from './block-mover.ts';
import type { DragKind } from './drag-steps.ts';
import type { Movable } from './movable.ts';
import { swallowClickOfPress } from './press-actions.ts';

/** How long (ms) a finger holds still on a block before it lifts. */
export const LONG_PRESS_MS = 400;
/** How far (px) a mouse or pen drags before the block lifts. */
export const DRAG_START_PX = 4;

interface Press {
  pointerId: number;
  movable: Movable;
  kind: DragKind;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The columns, measured at the lift. */
  lifted: ColumnsMeasure | null;
  /** Put back by Escape: the rest of the press does nothing. */
  dropped: boolean;
}

export class BlockPointer {
  private press: Press | null = null;
  private readonly detachers: (() => void)[] = [];

  constructor(
    private readonly grid: HTMLElement,
    private readonly scroller: () => HTMLElement | null,
    private readonly movableAt: (target: EventTarget | null) => Movable | null,
    private readonly mover: BlockMover,
  ) {
    this.listen(grid, 'pointerdown', (event) => this.down(event as PointerEvent));
    this.listen(grid, 'pointermove', (event) => this.moved(event as PointerEvent));
    this.listen(grid, 'pointerup', (event) => this.up(event as PointerEvent));
    this.listen(grid, 'pointercancel', (event) => this.cancelled(event as PointerEvent));
    // Once lifted, the finger's moves are the drag's, not a scroll of the hours.
    this.listen(grid, 'touchmove', (event) => {
      if (this.press?.lifted && event.cancelable) event.preventDefault();
    });
    // A finger held on a block would otherwise bring the page's menu.
    this.listen(grid, 'contextmenu', (event) => {
      if (this.press) event.preventDefault();
    });
    this.listen(document, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape' && this.press?.lifted && !this.press.dropped) {
        event.preventDefault();
        this.press.dropped = true;
        this.mover.putBack();
      }
    });
  }

  close(): void {
    this.forget();
    for (const detach of this.detachers) detach();
    this.detachers.length = 0;
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    // A touch move may be held back only by a listener that says so.
    const options: AddEventListenerOptions = type === 'touchmove' ? { passive: false } : {};
    target.addEventListener(type, listener, options);
    this.detachers.push(() => target.removeEventListener(type, listener));
  }

  private down(event: PointerEvent): void {
    if (this.press || this.mover.busy || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const movable = this.movableAt(event.target);
    if (!movable) return;
    const press: Press = {
      pointerId: event.pointerId,
      movable,
      kind: dragKindAt(movable.element, event.clientY, movable.resizable),
      x: event.clientX,
      y: event.clientY,
      timer: null,
      lifted: null,
      dropped: false,
    };
    if (event.pointerType === 'touch') press.timer = setTimeout(() => this.lift(press), LONG_PRESS_MS);
    this.press = press;
  }

  private lift(press: Press): void {
    press.timer = null;
    if (this.press !== press || this.mover.busy) return;
    press.lifted = measureColumns(press.movable.columns, this.scroller()?.scrollTop ?? 0);
    // The events of the press come to the grid wherever the pointer goes, and the click that
    // follows the release opens nothing.
    if (this.grid.isConnected) this.grid.setPointerCapture(press.pointerId);
    swallowClickOfPress();
    this.mover.lift(press.movable);
  }

  private moved(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId || press.dropped) return;
    if (!press.lifted) {
      const distance = Math.hypot(event.clientX - press.x, event.clientY - press.y);
      if (press.timer !== null) {
        // A finger that travels before the long press is a scroll or a swipe.
        if (distance > TAP_MAX_MOVE) this.forget();
        return;
      }
      if (distance <= DRAG_START_PX) return;
      this.lift(press);
      if (!press.lifted) return;
    }
    const measure = press.lifted;
    const scrollTop = this.scroller()?.scrollTop ?? measure.scrollTop;
    const to = { x: event.clientX, y: event.clientY };
    this.mover.show(aimAt(measure, press.movable.origin, press.kind, press, to, scrollTop));
  }

  private up(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return;
    if (press.lifted) {
      // The release of a drag is no swipe of the week.
      event.stopPropagation();
      if (!press.dropped) this.mover.drop();
    }
    this.forget();
  }

  private cancelled(event: PointerEvent): void {
    if (!this.press || this.press.pointerId !== event.pointerId) return;
    if (this.press.lifted && !this.press.dropped) this.mover.putBack();
    this.forget();
  }

  private forget(): void {
    if (this.press?.timer != null) clearTimeout(this.press.timer);
    this.press = null;
  }
}
