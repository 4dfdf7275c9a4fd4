/*
 * Checks the tap, single-tap and swipe recognisers with hand-made pointer events on a small list
 * and a fake clock. A test attaches a recogniser to the list, plays presses on it or on a `span`
 * inside a row, and looks at what the handlers received. The clock moves only when a test or
 * `press` advances it, so hold times and the double-tap wait are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_INTERVAL, onSingleTap, onSwipe, onTap } from './gestures';

interface Step {
  /**
   * The release point. Every press starts at (10, 10), so an x of 30 is a move of 20 pixels to the
   * right.
   */
  x?: number;
  y?: number;
  /** Milliseconds from press to release. */
  after?: number;
  pointerType?: 'touch' | 'mouse';
  /**
   * The DOM's button number: 0 is the main button, 2 the right one.
   */
  button?: number;
}

/**
 * `init` is spread last, so a test can replace any default, such as the pointer's id. Bubbling
 * must be asked for, or an event sent to a span would never reach the list.
 */
function pointer(type: string, x: number, y: number, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    ...init,
  });
}

/** Presses at (10, 10) on `target` and releases at (x, y) after `after` ms. */
function press(
  target: Element,
  { x = 10, y = 10, after = 50, pointerType = 'touch', button = 0 }: Step = {},
) {
  target.dispatchEvent(pointer('pointerdown', 10, 10, { pointerType, button }));
  // Also fires any timer that falls due meanwhile, so a press uses up 50 ms of an earlier tap's
  // wait unless `after` says otherwise.
  vi.advanceTimersByTime(after);
  target.dispatchEvent(pointer('pointerup', x, y, { pointerType, button }));
}

let list: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  // One test gives the body the class "row", which must not carry over into the next.
  document.body.className = '';
  list = document.createElement('ul');
  for (const id of ['a', 'b']) {
    const row = document.createElement('li');
    row.className = 'row';
    row.id = id;
    row.append(document.createElement('span'));
    list.append(row);
  }
  document.body.append(list);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up at each call, since the list is built anew before every test.
 */
const row = (id: string) => list.querySelector(`#${id}`) as HTMLElement;
const span = (id: string) => row(id).querySelector('span') as HTMLElement;

describe('onTap', () => {
  it.each(['touch', 'mouse'] as const)('reports a short still %s press on the element', (pointerType) => {
    const handler = vi.fn();
    onTap(list, handler);
    // The release is 4 pixels across and 3 down, 5 in all, and still counts as still.
    press(span('a'), { pointerType, x: 14, y: 13 });
    expect(handler).toHaveBeenCalledOnce();
    expect(handler.mock.calls[0]?.[0]).toBe(list);
    expect(handler.mock.calls[0]?.[1]).toBeInstanceOf(PointerEvent);
  });

  it.each([
    ['a press that moved', { x: 30 }],
    ['a held press', { after: 600 }],
    ['a right-button click', { pointerType: 'mouse', button: 2 }],
  ] as const)('ignores %s', (_name, step) => {
    const handler = vi.fn();
    onTap(list, handler);
    press(span('a'), step);
    expect(handler).not.toHaveBeenCalled();
  });

  it('ignores a press the browser took over, and a release of another pointer', () => {
    const handler = vi.fn();
    onTap(list, handler);
    // Sent one by one, because `press` can express neither a cancel between press and release nor
    // a release by another pointer.
    list.dispatchEvent(pointer('pointerdown', 10, 10));
    list.dispatchEvent(pointer('pointercancel', 10, 10));
    list.dispatchEvent(pointer('pointerup', 10, 10));
    list.dispatchEvent(pointer('pointerdown', 10, 10));
    list.dispatchEvent(pointer('pointerup', 10, 10, { pointerId: 2 }));
    expect(handler).not.toHaveBeenCalled();
  });

  it('delegates to the matching descendant, and to nothing outside the element', () => {
    const handler = vi.fn();
    onTap(list, '.row', handler);
    press(span('b'));
    press(list);
    expect(handler.mock.calls.map(([target]) => target)).toEqual([row('b')]);

    // Now an ancestor of the list matches the selector too. The search for a match must end at the
    // list, so the count stays at one.
    document.body.className = 'row';
    press(list);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('stops when detached', () => {
    const handler = vi.fn();
    // Attaching returns the function that detaches, called here at once.
    onTap(list, handler)();
    press(list);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('onSingleTap', () => {
  it('reports a lone tap once the double-tap interval has passed', () => {
    const handler = vi.fn();
    onSingleTap(list, '.row', handler);
    press(span('a'));
    // The wait runs from the release: one millisecond short of the interval nothing is reported,
    // and the next one brings the tap.
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL - 1);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledExactlyOnceWith(row('a'), expect.any(PointerEvent));
  });

  it('reports neither tap of a double tap', () => {
    const handler = vi.fn();
    onSingleTap(list, '.row', handler);
    press(span('a'));
    vi.advanceTimersByTime(100);
    // Released 150 ms after the first tap (100 between them and 50 held) and 5 pixels to the side,
    // yet still the second half of a double tap.
    press(span('a'), { x: 15 });
    vi.advanceTimersByTime(1000);
    expect(handler).not.toHaveBeenCalled();
  });

  it('settles a waiting tap at once when the next tap is on another target', () => {
    const handler = vi.fn();
    onSingleTap(list, '.row', handler);
    press(span('a'));
    press(span('b'));
    // Only the tap on "a" is settled by now; the one on "b" starts a wait of its own.
    expect(handler.mock.calls.map(([target]) => target)).toEqual([row('a')]);
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL);
    expect(handler.mock.calls.map(([target]) => target)).toEqual([row('a'), row('b')]);
  });

  it('reports two taps farther apart than the interval as two single taps', () => {
    const handler = vi.fn();
    onSingleTap(list, handler);
    press(list);
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL + 50);
    press(list);
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('drops a waiting tap when detached', () => {
    const handler = vi.fn();
    const detach = onSingleTap(list, handler);
    press(list);
    detach();
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('onSwipe', () => {
  // Measured from (10, 10), an x of -90 is 100 pixels left and 110 is 100 right. With 100 across,
  // 20 down still passes but 60 down does not; 30 across is too short, and 1000 ms too slow.
  it.each([
    ['a quick leftward stroke', { x: -90, after: 150 }, 'left'],
    ['a quick rightward stroke', { x: 110, y: 30, after: 150 }, 'right'],
    ['a rightward mouse drag', { x: 110, after: 200, pointerType: 'mouse' }, 'right'],
    ['a short stroke', { x: 40, after: 50 }, null],
    ['a mostly vertical stroke', { x: 110, y: 70, after: 150 }, null],
    ['a slow stroke', { x: 110, after: 1000 }, null],
  ] as const)('%s gives %s', (_name, step, direction) => {
    const left = vi.fn();
    const right = vi.fn();
    onSwipe(list, { left, right });
    press(span('a'), step);
    // Both handlers are counted in each case, so a stroke reported in the wrong direction fails as
    // well.
    expect(left).toHaveBeenCalledTimes(direction === 'left' ? 1 : 0);
    expect(right).toHaveBeenCalledTimes(direction === 'right' ? 1 : 0);
  });

  it('lets the browser scroll only vertically while attached', () => {
    const detach = onSwipe(list, {});
    expect(list.style.touchAction).toBe('pan-y');
    detach();
    expect(list.style.touchAction).toBe('');

    // A value the element already had must come back on detaching, not be cleared.
    list.style.touchAction = 'none';
    onSwipe(list, {})();
    expect(list.style.touchAction).toBe('none');
  });
});
