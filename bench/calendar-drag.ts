// The frames of a drag across the week view with its bookings drawn: a booking pressed with the
// mouse on the first day and carried, one pointer move a frame, to the last day six hours later,
// each frame timed from the move's event to the page laid out again (the work the frame must do
// before it can paint), beside the same moves over the week with nothing pressed. The figures are
// the median and the 95th percentile of the frames, against 16 and 33 ms.
import type { CalendarParent } from '../src/views/calendar/calendar-parent.ts';
import { WeekView } from '../src/views/calendar/week-view.ts';
import type { Figure, Timing } from './measure.ts';

const MOVES = 120;
const ROUNDS = 5;
const START_OF_WEEK = 1;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function pointer(type: string, x: number, y: number): PointerEvent {
  // The mouse's own pointer: it always exists, so the drag's pointer capture is taken quietly.
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons: 1,
    clientX: x,
    clientY: y,
  });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

interface Frames {
  median: Timing;
  p95: Timing;
}

function framesOf(times: readonly number[]): Frames {
  const timing = (ms: number): Timing => ({ ms, runs: times.length, samples: 1, clock: 'frame by frame' });
  return { median: timing(percentile(times, 0.5)), p95: timing(percentile(times, 0.95)) };
}

/** One frame per move, each timed from its event to the layout done. */
async function moveFrames(
  grid: HTMLElement,
  path: readonly { x: number; y: number }[],
  layout: () => void,
): Promise<number[]> {
  const times: number[] = [];
  for (const { x, y } of path) {
    await nextFrame();
    const start = performance.now();
    grid.dispatchEvent(pointer('pointermove', x, y));
    layout();
    times.push(performance.now() - start);
  }
  return times;
}

export async function dragFigures(parent: CalendarParent, week: Date, bookings: number): Promise<Figure[]> {
  const place = document.createElement('div');
  place.style.cssText = 'position:absolute;inset:0;overflow:hidden';
  document.body.append(place);
  const view = new WeekView(parent, week, START_OF_WEEK);
  place.append(view.render().el);
  while (place.querySelectorAll('.space_block').length < bookings) await nextFrame();

  const grid = place.querySelector<HTMLElement>('.cal_grid_place');
  const block = place.querySelector<HTMLElement>('.col0 .space_block');
  const last = place.querySelector<HTMLElement>('.col6');
  if (!grid || !block || !last) throw new Error('the week drew no block to drag');
  block.scrollIntoView({ block: 'center' });
  const from = block.getBoundingClientRect();
  const to = last.getBoundingClientRect();
  const x0 = from.left + from.width / 2;
  const y0 = from.top + from.height / 2;
  const x1 = to.left + to.width / 2;
  const y1 = y0 + (to.height / 24) * 6;
  const path = Array.from({ length: MOVES }, (_, index) => {
    const share = (index + 1) / MOVES;
    return { x: x0 + (x1 - x0) * share, y: y0 + (y1 - y0) * share };
  });
  const layout = () => {
    place.querySelector('.moving_block')?.getBoundingClientRect();
    void place.offsetHeight;
  };

  const dragged: number[] = [];
  const idle: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    idle.push(...(await moveFrames(grid, path, layout)));
    block.dispatchEvent(pointer('pointerdown', x0, y0));
    dragged.push(...(await moveFrames(grid, path, layout)));
    if (!place.querySelector('.moving_block')) throw new Error('the block did not lift');
    // Put back: nothing is sent.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    grid.dispatchEvent(pointer('pointerup', x1, y1));
    await nextFrame();
  }
  view.close();
  place.remove();

  const ours = framesOf(dragged);
  const theirs = framesOf(idle);
  const label = 'the same pointer moves, nothing dragged';
  const figure = `frame of a drag across the week, ${bookings} bookings`;
  return [
    {
      figure: `${figure}: median (aim 16)`,
      value: ours.median,
      baseline: theirs.median,
      baselineLabel: label,
    },
    {
      figure: `${figure}: 95th percentile (aim 33)`,
      value: ours.p95,
      baseline: theirs.p95,
      baselineLabel: label,
    },
  ];
}
