// The touch scroller of the list screens: the scroll area's first child (the scrolled block) moves
// under finger, mouse drag and mouse wheel, with momentum and bounce.
//
// Offsets are the block's vertical position in the area: 0 with the block's top at the top of the
// area, positive when pulled further down, negative when scrolled up. A top offset keeps that many
// pixels of the block's top (a pull-down area) above the view at rest: the upper resting limit
// `minScrollY` is then minus the top offset. Callers may raise or lower that limit (to let a pulled
// area rest in view); the limit holds until the next `refresh()`, which puts it back to minus the
// top offset, and it survives the scroller's own re-measuring on a resize. Wheeling on past the top
// pulls the block down as a finger would, so a desktop user can pull a list to refresh it too.
import BScroll from '@better-scroll/core';
import MouseWheel from '@better-scroll/mouse-wheel';

BScroll.use(MouseWheel);

/**
 * Puts the block at its starting offset in place of the library's first scroll there. That scroll
 * turns pointer events off and on again on the block's children, and each turn restyles every row
 * of a long list (tens of milliseconds for the upcoming list); a block that has not yet moved has no
 * taps to hold back.
 */
class RestingStart {
  static readonly pluginName = 'restingStart';

  constructor(scroll: BScroll) {
    scroll.hooks.on(scroll.hooks.eventTypes.beforeInitialScrollTo, (position: { x: number; y: number }) => {
      scroll.scroller.updatePositions(position);
      scroll.scroller.translater.translate(position);
      return true;
    });
  }
}
BScroll.use(RestingStart);

export interface ScrollerOptions {
  /** Pixels of the block's top hidden above the view at rest. Default 0. */
  topOffset?: number;
  /** Every position change while the block moves (finger, momentum, bounce, wheel, scroll-to). */
  onMove?: (y: number) => void;
  /** The block came to rest. */
  onScrollEnd?: (y: number) => void;
  /** After each `refresh()`, once the limits are measured anew. */
  onRefresh?: () => void;
}

export interface Scroller {
  /** The current offset. */
  readonly y: number;
  /** The lowest resting offset: the block's bottom at the bottom of the view. */
  readonly maxScrollY: number;
  /** The highest resting offset; settable until the next refresh. */
  minScrollY: number;
  /** Measures the area and the block again (after the block's content changed). */
  refresh(): void;
  /** Moves the block to the offset, animated over the duration (0: at once). */
  scrollTo(y: number, durationMs?: number): void;
  /** Moves the block so that the element, inside it, stands at the top of the view. */
  scrollToElement(element: HTMLElement, durationMs?: number): void;
  /** Stops listening to input and leaves the block where it is. */
  destroy(): void;
}

export function createScroller(area: HTMLElement, options: ScrollerOptions = {}): Scroller {
  const restingTop = -(options.topOffset ?? 0);
  let upperLimit = restingTop;

  const scroll = new BScroll(area, {
    scrollX: false,
    scrollY: true,
    startY: restingTop,
    // Every move reported, also during momentum and animations: pull areas arm on the offset.
    probeType: 3,
    // A tap on a row must still reach its click handler.
    click: true,
    // Both on, whatever the device claims: phones with a mouse, laptops with touch screens.
    disableMouse: false,
    disableTouch: false,
    mouseWheel: { speed: 20, invert: false, easeTime: 300 },
    restingStart: true,
  });
  const behaviour = scroll.scroller.scrollBehaviorY;
  // The library measures its upper limit as 0 on every refresh; ours is set by the top offset or
  // the caller.
  behaviour.hooks.on('computeBoundary', (boundary: { minScrollPos: number }) => {
    boundary.minScrollPos = upperLimit;
  });
  scroll.refresh();

  // Rows laid out off screen at an estimated height (content-visibility) take their real one when
  // first drawn; the limits follow the block's height without moving it or resting the pull areas.
  const block = scroll.scroller.content;
  const blockSizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (block.offsetHeight !== behaviour.contentSize) behaviour.refresh(block);
        });
  blockSizes?.observe(block);

  // The block moves only by its transform; the area itself must stay unscrolled. The browser still
  // scrolls it natively to bring a focused or clicked element into view, and every offset taken
  // afterwards (scroll-to an element, the resting limits) is then off by that much: a day header
  // meant for the top stood hundreds of pixels above it. Such a scroll is turned into the block's
  // own offset, so what the browser brought into view stays where it put it.
  const adoptNativeScroll = () => {
    const scrolled = area.scrollTop;
    if (scrolled === 0 && area.scrollLeft === 0) return;
    area.scrollTop = 0;
    area.scrollLeft = 0;
    const y = Math.max(behaviour.maxScrollPos, Math.min(behaviour.minScrollPos, scroll.y - scrolled));
    scroll.scrollTo(0, y, 0);
  };
  area.addEventListener('scroll', adoptNativeScroll, { passive: true });

  // The browser can scroll the area natively only downwards (a scrollTop is never negative), so an
  // element that takes the focus above the view (Shift+Tab, a script's focus) stayed out of sight.
  // The block moves instead, by the least that shows the focused element whole (its top first when
  // it is taller than the view), before the browser looks whether it still needs to scroll.
  const bringIntoView = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element) || target === block || !block.contains(target)) return;
    const view = area.getBoundingClientRect();
    const viewTop = view.top + area.clientTop;
    const viewBottom = viewTop + area.clientHeight;
    const box = target.getBoundingClientRect();
    let shift = 0;
    if (box.top < viewTop || box.height > area.clientHeight) shift = viewTop - box.top;
    else if (box.bottom > viewBottom) shift = viewBottom - box.bottom;
    if (shift === 0) return;
    const y = Math.max(behaviour.maxScrollPos, Math.min(behaviour.minScrollPos, scroll.y + shift));
    scroll.scrollTo(0, y, 0);
  };
  area.addEventListener('focusin', bringIntoView);

  if (options.onMove) {
    const onMove = options.onMove;
    scroll.on('scroll', (position: { y: number }) => onMove(position.y));
  }
  if (options.onScrollEnd) {
    const onScrollEnd = options.onScrollEnd;
    scroll.on('scrollEnd', (position: { y: number }) => onScrollEnd(position.y));
  }

  return {
    get y() {
      return scroll.y;
    },
    get maxScrollY() {
      return behaviour.maxScrollPos;
    },
    get minScrollY() {
      return behaviour.minScrollPos;
    },
    set minScrollY(limit: number) {
      upperLimit = limit;
      behaviour.computeBoundary();
    },
    refresh() {
      upperLimit = restingTop;
      scroll.refresh();
      options.onRefresh?.();
    },
    scrollTo(y, durationMs = 0) {
      scroll.scrollTo(0, y, durationMs);
    },
    scrollToElement(element, durationMs = 0) {
      adoptNativeScroll();
      scroll.scrollToElement(element, durationMs, false, false);
    },
    destroy() {
      area.removeEventListener('scroll', adoptNativeScroll);
      area.removeEventListener('focusin', bringIntoView);
      blockSizes?.disconnect();
      scroll.destroy();
    },
  };
}
