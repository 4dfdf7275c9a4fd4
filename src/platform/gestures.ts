// Touch gestures over Pointer Events, so a finger and a mouse both work: tap, single tap and
// horizontal swipes. Each `on…` returns a function that detaches it.
//
// A press is followed from its pointer going down to the same pointer going up on the element. It
// ends without a gesture when the browser takes the pointer over (pointercancel: it began scrolling),
// when a second finger comes down (pinch), or when the pointer is released outside the element.

/** A tap moves at most this far (px) between press and release… */
export const TAP_MAX_MOVE = 10;
/** …and lasts at most this long (ms); a longer press is a hold, not a tap. */
export const TAP_MAX_DURATION = 500;
/** A second tap within this interval (ms) on the same place makes a double tap, not two single taps. */
export const DOUBLE_TAP_INTERVAL = 300;
/** How near (px) the second tap of a double tap lands to the first. */
export const DOUBLE_TAP_DISTANCE = 25;
/** A swipe travels at least this far (px) horizontally… */
export const SWIPE_MIN_DISTANCE = 40;
/** …at least this fast on average (px/ms)… */
export const SWIPE_MIN_VELOCITY = 0.3;
/** …and at least this many times farther horizontally than vertically. */
export const SWIPE_MIN_SLOPE = 2;

/** `target` is the element the gesture is on: the matched element when delegated, else the element itself. */
export type GestureHandler = (target: Element, event: PointerEvent) => void;

export interface SwipeHandlers {
  left?: GestureHandler;
  right?: GestureHandler;
}

export type Detach = () => void;

interface Press {
  target: Element;
  /** The release. */
  event: PointerEvent;
  dx: number;
  dy: number;
  duration: number;
}

/** Follows presses on `element`, or on its descendants matching `selector` (delegation). */
function watchPresses(element: Element, selector: string | null, onPress: (press: Press) => void): Detach {
  let down: { pointerId: number; x: number; y: number; time: number; target: Element } | null = null;

  const start = (event: PointerEvent) => {
    if (!event.isPrimary) {
      down = null;
      return;
    }
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const target = selector === null ? element : matching(element, selector, event.target);
    down = target && {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: performance.now(),
      target,
    };
  };
  const end = (event: PointerEvent) => {
    if (!down || down.pointerId !== event.pointerId) return;
    const { x, y, time, target } = down;
    down = null;
    onPress({
      target,
      event,
      dx: event.clientX - x,
      dy: event.clientY - y,
      duration: performance.now() - time,
    });
  };
  const cancel = () => {
    down = null;
  };

  const listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', start],
    ['pointerup', end],
    ['pointercancel', cancel],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
  };
}

function matching(root: Element, selector: string, from: EventTarget | null): Element | null {
  if (!(from instanceof Element)) return null;
  const found = from.closest(selector);
  return found && root.contains(found) ? found : null;
}

function isTap({ dx, dy, duration }: Press): boolean {
  return Math.hypot(dx, dy) <= TAP_MAX_MOVE && duration <= TAP_MAX_DURATION;
}

function delegation(
  selectorOrHandler: string | GestureHandler,
  handler: GestureHandler | undefined,
): [string | null, GestureHandler] {
  if (typeof selectorOrHandler === 'string') {
    if (!handler) throw new TypeError('A delegated gesture needs a handler');
    return [selectorOrHandler, handler];
  }
  return [null, selectorOrHandler];
}

/** Every short press with little movement. */
export function onTap(element: Element, handler: GestureHandler): Detach;
export function onTap(element: Element, selector: string, handler: GestureHandler): Detach;
export function onTap(
  element: Element,
  selectorOrHandler: string | GestureHandler,
  handler?: GestureHandler,
) {
  const [selector, tapped] = delegation(selectorOrHandler, handler);
  return watchPresses(element, selector, (press) => {
    if (isTap(press)) tapped(press.target, press.event);
  });
}

/**
 * A tap that no second tap follows within the double-tap interval, reported when the interval has
 * passed. A second tap near the first on the same target makes a double tap, and neither is single;
 * a tap elsewhere settles the waiting one at once (it was single) and then waits itself.
 */
export function onSingleTap(element: Element, handler: GestureHandler): Detach;
export function onSingleTap(element: Element, selector: string, handler: GestureHandler): Detach;
export function onSingleTap(
  element: Element,
  selectorOrHandler: string | GestureHandler,
  handler?: GestureHandler,
) {
  const [selector, tapped] = delegation(selectorOrHandler, handler);
  let waiting: { timer: ReturnType<typeof setTimeout>; target: Element; event: PointerEvent } | null = null;

  const settle = () => {
    if (!waiting) return;
    const { timer, target, event } = waiting;
    clearTimeout(timer);
    waiting = null;
    tapped(target, event);
  };
  const detachPresses = watchPresses(element, selector, (press) => {
    if (!isTap(press)) return;
    if (waiting) {
      const first = waiting.event;
      const near =
        Math.hypot(press.event.clientX - first.clientX, press.event.clientY - first.clientY) <=
        DOUBLE_TAP_DISTANCE;
      if (waiting.target === press.target && near) {
        clearTimeout(waiting.timer);
        waiting = null;
        return;
      }
      settle();
    }
    waiting = { timer: setTimeout(settle, DOUBLE_TAP_INTERVAL), target: press.target, event: press.event };
  });
  return () => {
    if (waiting) clearTimeout(waiting.timer);
    waiting = null;
    detachPresses();
  };
}

/**
 * Horizontal swipes: `left` when the pointer travels right to left. While attached, the element's
 * touch-action becomes "pan-y" (unless it has one of its own), so the browser still scrolls
 * vertically but leaves horizontal movement to us instead of cancelling the pointer.
 */
export function onSwipe(element: HTMLElement, handlers: SwipeHandlers): Detach {
  const ownTouchAction = element.style.touchAction;
  if (ownTouchAction === '') element.style.touchAction = 'pan-y';
  const detachPresses = watchPresses(element, null, ({ target, event, dx, dy, duration }) => {
    const distance = Math.abs(dx);
    const swiped =
      distance >= SWIPE_MIN_DISTANCE &&
      distance >= SWIPE_MIN_SLOPE * Math.abs(dy) &&
      distance / Math.max(duration, 1) >= SWIPE_MIN_VELOCITY;
    if (swiped) (dx < 0 ? handlers.left : handlers.right)?.(target, event);
  });
  return () => {
    if (ownTouchAction === '') element.style.touchAction = '';
    detachPresses();
  };
}
