// Moving a booking block by pointer: a finger lifts it after a long press held still (so that a
// swipe still scrolls the hours or steps the week), a mouse or pen as soon as it drags a few pixels
// (so that a click still opens the booking). Held by its lower edge, the block changes its length
// instead. Released, the move is sent once; Escape while holding puts it back. Each pointer move
// only works out the new place from what was measured at the lift and moves the one copy.
import { TAP_MAX_MOVE } from '../../platform/gestures.ts';
import type { BlockMover, Movable } from './block-move.ts';
import { aimAfter, type DragKind } from './drag-steps.ts';
import { swallowClickOfPress } from './press-actions.ts';

/** How long (ms) a finger holds still on a block before it lifts. */
export const LONG_PRESS_MS = 400;
/** How far (px) a mouse or pen drags before the block lifts. */
export const DRAG_START_PX = 4;
/** The height (px) at a block's foot that takes its lower edge; at most a third of a short block. */
export const RESIZE_EDGE_PX = 8;

interface Press {
  pointerId: number;
  movable: Movable;
  kind: DragKind;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Measured at the lift: the columns' boxes, their height and the hours' scroll offset. */
  lifted: { boxes: DOMRect[]; height: number; scrollTop: number } | null;
  /** Put back by Escape: the rest of the press does nothing. */
  dropped: boolean;
}

export function dragKindAt(element: HTMLElement, clientY: number, resizable: boolean): DragKind {
  if (!resizable) return 'move';
  const box = element.getBoundingClientRect();
  return box.bottom - clientY <= Math.min(RESIZE_EDGE_PX, box.height / 3) ? 'resize' : 'move';
}

export class BlockDrag {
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
    const boxes = press.movable.columns.map(({ element }) => element.getBoundingClientRect());
    press.lifted = {
      boxes,
      height: boxes[0]?.height || 1,
      scrollTop: this.scroller()?.scrollTop ?? 0,
    };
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
    const { boxes, height, scrollTop } = press.lifted;
    const scrolled = (this.scroller()?.scrollTop ?? scrollTop) - scrollTop;
    const minutes = ((event.clientY - press.y + scrolled) / height) * 1440;
    const column = boxes.findIndex((box) => event.clientX < box.right);
    const over = column === -1 ? boxes.length - 1 : column;
    const { origin } = press.movable;
    this.mover.show(aimAfter(origin, press.kind, minutes, over - origin.column, boxes.length));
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
