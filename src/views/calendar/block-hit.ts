// Where a pointer points, read as a block's new place: by which edge it took the block (its lower
// edge changes the length), then from how far it has travelled, over which column, to a time and
// day. The columns are measured once, when the block lifts, so that each pointer move is
// arithmetic alone; the hours scrolled meanwhile count as travel.
import { DAY_MINUTES } from '../../platform/dates.ts';
import { aimAfter, type BlockAim, type DragKind } from './drag-steps.ts';

/** The height (px) at a block's foot that takes its lower edge; at most a third of a short block. */
export const RESIZE_EDGE_PX = 8;

/** The columns as they stood when the block lifted. */
export interface ColumnsMeasure {
  /** Each column's right edge (px), left to right. */
  rights: readonly number[];
  /** A column's height (px), the day's minutes. */
  height: number;
  /** The hours' scroll offset. */
  scrollTop: number;
}

export interface Point {
  x: number;
  y: number;
}

export function dragKindAt(element: HTMLElement, clientY: number, resizable: boolean): DragKind {
  if (!resizable) return 'move';
  const box = element.getBoundingClientRect();
  return box.bottom - clientY <= Math.min(RESIZE_EDGE_PX, box.height / 3) ? 'resize' : 'move';
}

export function measureColumns(
  columns: readonly { readonly element: HTMLElement }[],
  scrollTop: number,
): ColumnsMeasure {
  const boxes = columns.map(({ element }) => element.getBoundingClientRect());
  return { rights: boxes.map((box) => box.right), height: boxes[0]?.height || 1, scrollTop };
}

/**
 * The place `origin` takes when the pointer has gone from `from` to `to` and the hours are scrolled
 * to `scrollTop`: past the last column it is over the last, before the first over the first.
 */
export function aimAt(
  measure: ColumnsMeasure,
  origin: BlockAim,
  kind: DragKind,
  from: Point,
  to: Point,
  scrollTop: number,
): BlockAim {
  const minutes = ((to.y - from.y + scrollTop - measure.scrollTop) / measure.height) * DAY_MINUTES;
  const column = measure.rights.findIndex((right) => to.x < right);
  const over = column === -1 ? measure.rights.length - 1 : column;
  return aimAfter(origin, kind, minutes, over - origin.column, measure.rights.length);
}
