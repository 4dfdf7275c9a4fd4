// A long list drawn in steps: the first screenful at once, so that the first paint of a list of
// hundreds waits on no row below the fold, then a screenful and a half in each task after a painted
// frame, until the list is whole. A rebuild keeps what the user may have scrolled to: once drawn
// whole, a list is rebuilt whole, and before that it is drawn at once through every item already
// drawn, wherever the new list puts it. Each item's template is made only when first drawn.
import { render, type TemplateResult } from 'lit-html';
import { afterPaint } from '../../platform/after-paint.ts';

/** A later step, in screens: the next screen and a margin below. The first step fills one screen
 * only: the browser lays out rows just below the view in the first frame too (they are near enough
 * to be drawn soon), so a margin there would hold its paint back. */
const STEP_SCREENS = 1.5;

export class PacedRows<T> {
  private items: readonly T[] = [];
  private readonly made: TemplateResult[] = [];
  private drawn = 0;
  private whole = false;
  private cancelStep: (() => void) | null = null;

  /**
   * @param list the element the items are drawn into (absent: nothing is drawn)
   * @param template an item's template
   * @param leastHeight the least height (px) an item's rows stand at, whatever their text: a step
   *   is as many items as fill its screens at those heights, so it never falls short of the screen
   * @param afterStep runs after each step has written its items
   * @param key what an item is known by from one list to the next (a rebuild makes new lists, and
   *   a refresh or a store read may make new objects for the same records)
   */
  constructor(
    private readonly list: () => HTMLElement | null,
    private readonly template: (item: T) => TemplateResult,
    private readonly leastHeight: (item: T) => number,
    private readonly afterStep: () => void,
    private readonly key: (item: T) => string,
  ) {}

  /** Draws `items` in place of what is drawn: now, at least a step, as many as were drawn before and
   * every one of those still listed (a refresh or a lifted filter may put new items before them),
   * the rest in later steps; all now when the list was last drawn whole. */
  draw(items: readonly T[]): void {
    this.cancel();
    const wanted = this.whole ? items.length : Math.max(this.drawn, this.throughDrawn(items));
    this.items = items;
    this.made.length = 0;
    this.drawTo(Math.max(wanted, this.stepEnd(0, 1)));
  }

  /** Draws every item not drawn yet, now (a jump to an item must find it in the page). */
  drawAll(): void {
    if (this.whole) return;
    this.cancel();
    this.drawTo(this.items.length);
  }

  /** The items the first step of a new list draws: what fills the first screen. */
  firstStep(): readonly T[] {
    return this.items.slice(0, this.stepEnd(0, 1));
  }

  /** Stops the steps still to come; what is drawn stays. */
  cancel(): void {
    this.cancelStep?.();
    this.cancelStep = null;
  }

  private drawTo(wanted: number): void {
    const count = Math.min(wanted, this.items.length);
    for (let index = this.made.length; index < count; index++) {
      const item = this.items[index] as T;
      this.made.push(this.template(item));
    }
    const list = this.list();
    if (list) render(this.made.slice(0, count), list);
    this.drawn = count;
    this.whole = count >= this.items.length;
    if (!this.whole) {
      this.cancelStep = afterPaint(() => {
        this.cancelStep = null;
        this.drawTo(this.stepEnd(this.drawn, STEP_SCREENS));
      });
    }
    this.afterStep();
  }

  /** How many of `items`, from the first, hold every item drawn now that they hold at all. The
   * search ends at the last of those found, so an unchanged list is read no further than drawn. */
  private throughDrawn(items: readonly T[]): number {
    const unfound = new Set(this.items.slice(0, this.drawn).map(this.key));
    let end = 0;
    for (let index = 0; index < items.length && unfound.size > 0; index++) {
      if (unfound.delete(this.key(items[index] as T))) end = index + 1;
    }
    return end;
  }

  /** Where a step from item `from` ends: past at least one item, and past as many as fill `screens`. */
  private stepEnd(from: number, screens: number): number {
    const wanted = window.innerHeight * screens;
    let height = 0;
    let end = from;
    while (end < this.items.length && (end === from || height < wanted)) {
      height += this.leastHeight(this.items[end] as T);
      end++;
    }
    return end;
  }
}
