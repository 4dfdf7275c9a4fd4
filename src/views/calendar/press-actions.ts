// Actions on the pointer going down (a finger's touch start, a mouse press), as the month grid
// takes them. The action may change what lies under the pointer (the day bookings popup opens
// there, the grid shrinks), and the click the browser sends after the release would then land on
// whatever came there, such as a booking row: that one click is swallowed.

/** The click of a press comes within this long (ms) after the release. */
const CLICK_WINDOW_MS = 700;

let swallowing: (() => void) | null = null;

/** The click the browser sends after this press's release does nothing. */
export function swallowClickOfPress(): void {
  swallowing?.();
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', armWindow, true);
    if (swallowing === stop) swallowing = null;
  };
  // The window starts at the release; a press held longer still loses its click.
  let timer = setTimeout(stop, 10_000);
  const armWindow = () => {
    clearTimeout(timer);
    timer = setTimeout(stop, CLICK_WINDOW_MS);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', armWindow, true);
  swallowing = stop;
}

/** Runs `action` when the primary button or a finger goes down on the element. */
export function onPress(element: HTMLElement, action: (event: PointerEvent) => void): void {
  element.addEventListener('pointerdown', (event) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowClickOfPress();
    action(event);
  });
}
