/*
 * Runs lane assignment over a table: a row gives its spans as [start, duration] in minutes and the
 * [lane, lanes] pairs expected back, in the order of the spans.
 */
import { describe, expect, it } from 'vitest';
import { assignLanes } from './block-lanes.ts';

describe('block lanes', () => {
  // In the chain row the spans run 540 to 660, 600 to 720 and 690 to 750: the third overlaps only
  // the second and takes lane 0, free since 660, so two lanes serve all three.
  it.each([
    ['a single block keeps the whole width', [[600, 60]], [[0, 1]]],
    [
      'two at the same time share it',
      [
        [600, 60],
        [600, 60],
      ],
      [
        [0, 2],
        [1, 2],
      ],
    ],
    [
      'blocks that only touch do not overlap',
      [
        [600, 60],
        [660, 30],
      ],
      [
        [0, 1],
        [0, 1],
      ],
    ],
    [
      'a chain of overlaps is one group, reusing a lane that came free',
      [
        [540, 120],
        [600, 120],
        [690, 60],
      ],
      [
        [0, 2],
        [1, 2],
        [0, 2],
      ],
    ],
    [
      'a later block after the group has the width again',
      [
        [540, 60],
        [540, 60],
        [900, 45],
      ],
      [
        [0, 2],
        [1, 2],
        [0, 1],
      ],
    ],
  ])('%s', (_, spans, lanes) => {
    const result = assignLanes(
      spans.map(([start, duration]) => ({ start: start ?? 0, duration: duration ?? 0 })),
    );
    expect(result.map(({ lane, lanes: count }) => [lane, count])).toEqual(lanes);
  });
});
