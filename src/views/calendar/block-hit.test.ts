/*
 * Checks the arithmetic of aimAt on plain numbers, with no page elements. The cases share one
 * measure, origin and starting point, and vary the pointer's end, the scroll offset or the drag
 * kind; the last one changes the column height instead.
 */
import { describe, expect, it } from 'vitest';
import { aimAt, type ColumnsMeasure, type Point } from './block-hit.ts';
import type { BlockAim, DragKind } from './drag-steps.ts';

// Three columns 100 px wide, a day 1440 px tall (a minute a pixel), measured at scroll offset 200.
const measure: ColumnsMeasure = { rights: [100, 200, 300], height: 1440, scrollTop: 200 };
const origin: BlockAim = { column: 1, start: 600, duration: 60 };
/**
 * Lies in the origin's column (100 to 200), so an unchanged x gives a day step of 0.
 */
const from: Point = { x: 150, y: 500 };

describe('where a pointer aims a held block', () => {
  // The number after the point is the scroll offset at the move; only its difference from the
  // measured 200 counts, so 260 adds 60 minutes.
  it.each<[string, DragKind, Point, number, BlockAim]>([
    ['travel down is later, in steps', 'move', { x: 150, y: 531 }, 200, { ...origin, start: 630 }],
    ['hours scrolled meanwhile count as travel', 'move', from, 260, { ...origin, start: 660 }],
    ['over the next column, a day on', 'move', { x: 250, y: 500 }, 200, { ...origin, column: 2 }],
    ['past the last column, over the last', 'move', { x: 900, y: 500 }, 200, { ...origin, column: 2 }],
    ['before the first column, over the first', 'move', { x: -50, y: 500 }, 200, { ...origin, column: 0 }],
    ['a resize lengthens on its own day', 'resize', { x: 250, y: 545 }, 200, { ...origin, duration: 105 }],
  ])('%s', (_, kind, to, scrollTop, aim) => {
    expect(aimAt(measure, origin, kind, from, to, scrollTop)).toEqual(aim);
  });

  it('reads travel against the measured height, not in pixels', () => {
    // Here 30 px of 720 is 1/24 of the day, 60 minutes, so 600 becomes 660; pixels taken as
    // minutes would give 630.
    const half: ColumnsMeasure = { ...measure, height: 720 };
    expect(aimAt(half, origin, 'move', from, { x: 150, y: 530 }, 200).start).toBe(660);
  });
});
