/*
 * Runs the step arithmetic of moved and resized blocks through tables of plain numbers, with no
 * page or pointer involved. The rounding of minutes to steps comes first, then the place one block
 * takes, then the same steps replayed on a booking held elsewhere, each stage building on the one
 * before.
 */
import { describe, expect, it } from 'vitest';
import { aimAfter, type BlockAim, type DragKind, sameSteps, stepsIn } from './drag-steps.ts';

/**
 * A row naming only a start also expects 60 minutes in column 2, so an unwanted change of length
 * or day fails it.
 */
const at = (start: number, duration = 60, column = 2): BlockAim => ({ column, start, duration });

describe('the steps of a moved or resized block', () => {
  it.each([
    [0, 0],
    [7, 0],
    [8, 1],
    [-7, 0],
    [-8, -1],
    [22, 1],
    [23, 2],
    [-44, -3],
  ])('%d minutes of pointer travel are %d steps, the same either way', (minutes, steps) => {
    // `toBe` tells 0 from -0, so the -7 row also holds `stepsIn` to not negating a zero.
    expect(stepsIn(minutes)).toBe(steps);
  });

  // Limits keep the origin's offset within a step: 1300 % 15 is 10, so the latest start is 1440 -
  // 15 + 10 = 1435.
  it.each<[string, BlockAim, DragKind, number, number, BlockAim]>([
    ['moves in steps from where it was', at(605), 'move', 31, 0, at(635)],
    ['moves to another day, keeping its time', at(600), 'move', 0, 3, at(600, 60, 5)],
    ['stays within the days shown', at(600), 'move', 0, 9, at(600, 60, 6)],
    ['stays within the first day shown', at(600), 'move', 0, -5, at(600, 60, 0)],
    ['starts no earlier than midnight, on its own steps', at(65), 'move', -300, 0, at(5)],
    ['starts before the day ends, on its own steps', at(1300), 'move', 600, 0, at(1435)],
    ['a move keeps the length', at(600, 45), 'move', 60, 0, at(660, 45)],
    ['lengthens in steps', at(600, 20), 'resize', 16, 0, at(600, 35)],
    ['is never shorter than one step', at(600, 20), 'resize', -200, 0, at(600, 15)],
    ['ends by the midnight of its day', at(1380, 30), 'resize', 300, 0, at(1380, 60)],
    ['a resize stays on its day', at(600), 'resize', 30, 2, at(600, 90)],
  ])('%s', (_, origin, kind, minutes, days, aim) => {
    // Seven columns make 6 the last index: column 2 plus 9 days stops there.
    expect(aimAfter(origin, kind, minutes, days, 7)).toEqual(aim);
  });

  // The gesture went from the drawn block (`origin`) to `aim`; the booking is held at `held`.
  it.each<[string, BlockAim, BlockAim, BlockAim, BlockAim]>([
    ['held where drawn: the aim itself', at(600), at(600), at(675, 60, 3), at(675, 60, 3)],
    ['held elsewhere: its own time, a day on', at(840), at(660), at(660, 60, 3), at(840, 60, 3)],
    ['held elsewhere: its own time, three steps later', at(840, 30), at(660), at(705), at(885, 30)],
    ['held later: still within its day', at(1410), at(600), at(840), at(1425)],
    ['lengthened: from its own length', at(840, 90), at(660), at(660, 90), at(840, 120)],
    ['lengthened: ending by its own midnight', at(1380), at(600), at(600, 180), at(1380, 60)],
    ['moved only: a length past midnight kept', at(1320, 120), at(600), at(660), at(1380, 120)],
  ])('sends the steps from the held booking: %s', (_, held, origin, aim, sent) => {
    // Limits apply to the held booking, not the drawn one: 1410 plus 240 minutes stops at 1425.
    expect(sameSteps(held, origin, aim)).toEqual(sent);
  });
});
