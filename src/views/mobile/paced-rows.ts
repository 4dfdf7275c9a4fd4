// A long list drawn in steps: the first screenful at once, so that the first paint of a list of
// hundreds waits on no row below the fold, then a screenful and a half in each task after a painted
// frame, until the list is whole. Once drawn whole, a list is rebuilt whole: a refresh never cuts
// back a list the user may have scrolled down. Each item's template is made only when first drawn.
import { render, type TemplateResult } from 'lit-html';
import { afterPaint } from '../../platform/after-paint.ts';

/** The least height (px) of a list item, a day's header; a booking row stands higher. */
const LEAST_ITEM_PX = 40;
/** Items in a later step, in screens of the shortest items: the next screen and a margin below.
 * The first step fills one screen only: the browser lays out rows just below the view in the first
 * frame too (they are near enough to be drawn soon), so a margin there would hold its paint back. */
const STEP_SCREENS = 1.5;

function stepSize(screens: number): number {
  return Math.max(1, Math.ceil((window.innerHeight * screens) / LEAST_ITEM_PX));
}

export class PacedRows<T> {
  private items: readonly T[] = [];
  private readonly made: TemplateResult[] = [];
  private drawn = 0;
  private whole = false;
  private cancelStep: (() => void) | null = null;

  /**
   * @param list the element the items are drawn into (absent: nothing is drawn)
   * @param template an item's template
   * @param afterStep runs after each step has written its items
   */
  constructor(
    private readonly list: () => HTMLElement | null,
    private readonly template: (item: T) => TemplateResult,
    private readonly afterStep: () => void,
  ) {}

  /** Draws `items` in place of what is drawn: as many as were drawn before (at least a step) now,
   * the rest in later steps; all now when the list was last drawn whole. */
  draw(items: readonly T[]): void {
    this.cancel();
    this.items = items;
    this.made.length = 0;
    this.drawTo(this.whole ? items.length : Math.max(this.drawn, stepSize(1)));
  }

  /** Draws every item not drawn yet, now (a jump to an item must find it in the page). */
  drawAll(): void {
    if (this.whole) return;
    this.cancel();
    this.drawTo(this.items.length);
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
        this.drawTo(this.drawn + stepSize(STEP_SCREENS));
      });
    }
    this.afterStep();
  }
}
