// The scrolling part of a list screen: the frame's scroller and its two pull areas. Pulling the
// block down past the top arms the pull-down area, pulling it up past the end arms the pull-up area;
// letting go of an armed area starts its action, and the next scroller refresh (which every rebuild
// of the list ends in) puts the area back to rest.

import { onActivateKey } from '../../platform/activate-keys.ts';
import { afterPaint } from '../../platform/after-paint.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import {
  gridListTemplate,
  PULL_AREA_HEIGHT,
  PULL_DOWN_LABEL,
  PULL_UP_LABEL,
} from '../../templates/mobile/grid_list.ts';

const RELEASE_TO_REFRESH = 'Release to refresh...';
const RELEASE_TO_LOAD = 'Release to load next day...';
const LOADING = 'Loading...';
/** How far (px) past its threshold the block must move before an area arms or disarms. */
const ARM_DISTANCE = 5;
const SCROLL_TO_MS = 200;
/** A wheel turn counts as the hand on the list for this long (ms): the scroller eases each turn. */
const WHEEL_HOLD_MS = 350;

export type PullState = 'resting' | 'armed' | 'loading';

/** One pull area: its state lives in the marks `flip` (armed) and `loading`, and in its label. */
export class PullArea {
  constructor(
    private readonly el: HTMLElement,
    private readonly restingLabel: string,
  ) {}

  get state(): PullState {
    if (this.el.classList.contains('loading')) return 'loading';
    if (this.el.classList.contains('flip')) return 'armed';
    return 'resting';
  }

  set(state: PullState, label: string): void {
    this.el.classList.toggle('flip', state === 'armed');
    this.el.classList.toggle('loading', state === 'loading');
    const text = this.el.querySelector('.pull_label');
    if (text) text.textContent = label;
  }

  rest(): void {
    this.set('resting', this.restingLabel);
  }

  // The style's height where the page has no layout to measure (or has not laid it out).
  height(): number {
    return this.el.offsetHeight || PULL_AREA_HEIGHT;
  }
}

export interface ListFrameActions {
  pullDown(): void;
  pullUp(): void;
}

export interface ListFrameOptions {
  /** Without a pull-up area (the customer list): the area stays hidden, and pulls count from the
   * first setup rather than from the first refresh after a build. Default true. */
  pullUp?: boolean;
}

export class ListFrame {
  /** False until the scroller is first refreshed after a build: pulls before that are ignored. */
  refreshReady = false;
  private scroller: Scroller | null = null;
  private resizes: ResizeObserver | null = null;
  private inputWatch: AbortController | null = null;
  // Only the user's own pulling arms and disarms the areas: the scroller also reports the moves of
  // its bounce after a release, which would carry an armed area back past its threshold.
  private pressed = false;
  private wheelUntil = 0;
  private areaHeight = 0;
  private pullDownHeight = PULL_AREA_HEIGHT;
  private refreshQueued = false;
  // Work left for after the current event. Destroying the frame cancels it, so a screen closed
  // before its timer fires builds no scroller and no window listeners on its detached element.
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelPaintRefresh: (() => void) | null = null;
  private cancelPaintSetup: (() => void) | null = null;
  /** Work that needs the scroller waiting for `setupAfterPaint` (a refresh, a scroll to a day). */
  private readonly afterSetup: (() => void)[] = [];

  private readonly withPullUp: boolean;

  constructor(
    private readonly root: HTMLElement,
    readonly scrollId: string,
    private readonly actions: ListFrameActions,
    options: ListFrameOptions = {},
  ) {
    this.withPullUp = options.pullUp ?? true;
    onActivateKey(root, '.pull_up', () => this.pullUpByKey());
  }

  template() {
    return gridListTemplate(this.scrollId);
  }

  get area(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`[id="${this.scrollId}"]`);
  }

  get itemList(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.item_list');
  }

  private pullArea(kind: 'pull_down' | 'pull_up'): PullArea | null {
    const el = this.root.querySelector<HTMLElement>(`.${kind}`);
    if (!el) return null;
    return new PullArea(el, kind === 'pull_down' ? PULL_DOWN_LABEL : PULL_UP_LABEL);
  }

  private pulls(): { down: PullArea; up: PullArea } | null {
    const down = this.pullArea('pull_down');
    const up = this.pullArea('pull_up');
    return down && up ? { down, up } : null;
  }

  /** Both areas back to rest with their first labels, as a newly written frame has them. */
  resetPulls(): void {
    const pulls = this.pulls();
    pulls?.down.rest();
    pulls?.up.rest();
    const up = this.root.querySelector<HTMLElement>('.pull_up');
    if (!up) return;
    up.hidden = !this.withPullUp;
    // The keyboard cannot pull: the area is a button to it.
    up.tabIndex = this.withPullUp ? 0 : -1;
    up.setAttribute('role', 'button');
  }

  /** Enter or Space on the pull-up area does what a pull past it and a release do. */
  private pullUpByKey(): void {
    const up = this.pulls()?.up;
    if (!this.withPullUp || !up || up.state === 'loading') return;
    up.set('loading', LOADING);
    this.actions.pullUp();
  }

  /** A new scroller on the scroll area, with the pull-down area resting above the view. */
  setup(): void {
    const area = this.area;
    const pulls = this.pulls();
    if (!area || !pulls) return;
    this.pullDownHeight = pulls.down.height();
    this.scroller?.destroy();
    this.scroller = createScroller(area, {
      topOffset: this.pullDownHeight,
      onMove: (y) => this.moved(y),
      onScrollEnd: () => this.released(),
      onRefresh: () => this.refreshed(),
    });
    this.scroller.refresh();
    this.followResizes(area);
    this.watchInput(area);
    if (!this.withPullUp) this.refreshReady = true;
  }

  /**
   * `setup` once the next frame is drawn: the scroller measures the block, and measuring a list just
   * written would lay it out before it could first be drawn, holding its first paint back. Until
   * then the block already rests where the scroller will keep it, its pull-down area above the
   * view. Asked again while waiting, it still sets up once.
   */
  setupAfterPaint(): void {
    this.restBlock();
    if (this.cancelPaintSetup) return;
    this.cancelPaintSetup = afterPaint(() => {
      this.cancelPaintSetup = null;
      this.setup();
      for (const work of this.afterSetup.splice(0)) work();
    });
  }

  /** The block where a new scroller starts it, as `setup` will put it. */
  private restBlock(): void {
    const block = this.area?.firstElementChild;
    if (block instanceof HTMLElement) block.style.transform = `translateY(-${this.pullDownHeight}px)`;
  }

  /** After the current event (once the new rows are laid out), or behind the scroller's set-up while
   * one waits: size the list, refresh, allow pulls. */
  refreshSoon(): void {
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    this.afterCurrentSetup(() => {
      this.refreshQueued = false;
      this.fitList();
      this.refresh();
      this.refreshReady = true;
    });
  }

  // The list is at least the view's height less the pull-up area, so a short list can still be
  // pulled up past its end; one pixel more, because the scroller moves nothing that fits exactly.
  private fitList(): void {
    const area = this.area;
    const list = this.itemList;
    const pullUpHeight = this.withPullUp ? PULL_AREA_HEIGHT : 0;
    if (area && list) list.style.minHeight = `${Math.max(0, area.clientHeight - pullUpHeight + 1)}px`;
  }

  // The views area grows and shrinks as the bars slide in and out; the scroller learns of it.
  private followResizes(area: HTMLElement): void {
    this.resizes?.disconnect();
    if (typeof ResizeObserver === 'undefined') return;
    this.areaHeight = area.clientHeight;
    this.resizes = new ResizeObserver(() => {
      if (area.clientHeight === this.areaHeight || area.clientHeight === 0) return;
      this.areaHeight = area.clientHeight;
      this.fitList();
      this.refresh();
    });
    this.resizes.observe(area);
  }

  refresh(): void {
    this.scroller?.refresh();
  }

  /** `refresh` once the next frame is drawn: for a change the user waits to see (details opened
   * under a row), which measuring the list at once would lay out before it could be drawn. */
  refreshAfterPaint(): void {
    this.cancelPaintRefresh?.();
    this.cancelPaintRefresh = afterPaint(() => {
      this.cancelPaintRefresh = null;
      this.refresh();
    });
  }

  /** After the current event, or behind the scroller's set-up while one waits: scrolls so that the
   * element with this identifier stands at the top; an unknown one changes nothing. */
  scrollToElementSoon(id: string): void {
    this.afterCurrentSetup(() => {
      const target = this.root.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`);
      if (target) this.scroller?.scrollToElement(target, SCROLL_TO_MS);
    });
  }

  /** After the current event (behind the refresh a rebuild queued), or behind the scroller's
   * set-up: the list's start at the top of the view, at once. */
  scrollToTopSoon(): void {
    this.afterCurrentSetup(() => {
      const scroller = this.scroller;
      if (scroller && scroller.y !== scroller.minScrollY) scroller.scrollTo(scroller.minScrollY);
    });
  }

  destroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelPaintRefresh?.();
    this.cancelPaintRefresh = null;
    this.cancelPaintSetup?.();
    this.cancelPaintSetup = null;
    this.afterSetup.length = 0;
    this.refreshQueued = false;
    this.resizes?.disconnect();
    this.resizes = null;
    this.inputWatch?.abort();
    this.inputWatch = null;
    this.scroller?.destroy();
    this.scroller = null;
  }

  /** `work` after the current event, or after the setup waiting for the next frame. */
  private afterCurrentSetup(work: () => void): void {
    if (this.cancelPaintSetup) this.afterSetup.push(work);
    else this.later(work);
  }

  private later(work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, 0);
    this.timers.add(timer);
  }

  private watchInput(area: HTMLElement): void {
    this.inputWatch?.abort();
    const watch = new AbortController();
    this.inputWatch = watch;
    const options = { capture: true, passive: true, signal: watch.signal };
    const release = () => {
      this.pressed = false;
    };
    area.addEventListener(
      'pointerdown',
      () => {
        this.pressed = true;
      },
      options,
    );
    area.addEventListener(
      'wheel',
      () => {
        this.wheelUntil = performance.now() + WHEEL_HOLD_MS;
      },
      options,
    );
    window.addEventListener('pointerup', release, options);
    window.addEventListener('pointercancel', release, options);
  }

  private moved(y: number): void {
    const scroller = this.scroller;
    const pulls = this.pulls();
    const byHand = this.pressed || performance.now() < this.wheelUntil;
    if (!this.refreshReady || !byHand || !scroller || !pulls) return;
    const { down, up } = pulls;
    const bottom = scroller.maxScrollY;
    if (y > ARM_DISTANCE && down.state !== 'armed') {
      down.set('armed', RELEASE_TO_REFRESH);
      scroller.minScrollY = 0;
    } else if (y < ARM_DISTANCE && down.state === 'armed') {
      down.rest();
      scroller.minScrollY = -this.pullDownHeight;
    } else if (!this.withPullUp) {
      return;
    } else if (y < bottom - ARM_DISTANCE && up.state !== 'armed') {
      up.set('armed', RELEASE_TO_LOAD);
    } else if (y > bottom + ARM_DISTANCE && up.state === 'armed') {
      up.rest();
    }
  }

  private released(): void {
    const pulls = this.pulls();
    if (!pulls) return;
    if (pulls.down.state === 'armed') {
      pulls.down.set('loading', LOADING);
      this.actions.pullDown();
    } else if (pulls.up.state === 'armed') {
      pulls.up.set('loading', LOADING);
      this.actions.pullUp();
    }
  }

  private refreshed(): void {
    const pulls = this.pulls();
    if (!pulls) return;
    if (pulls.down.state === 'loading') pulls.down.rest();
    else if (pulls.up.state === 'loading') pulls.up.rest();
  }
}
