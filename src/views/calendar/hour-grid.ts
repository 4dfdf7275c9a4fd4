// What the week and day views share: a header and one scrolling 24-hour grid, the time of day kept
// across steps (the grid's scroll offset in the per-run store, so both views and every step show
// the same hours), the header's flash after a move, and stepping by the previous and next controls
// and by swipes (finger or mouse drag).
import type { Space } from '../../models/space.ts';
import { animate } from '../../platform/animate.ts';
import { onSwipe } from '../../platform/gestures.ts';
import { sessionStore } from '../../platform/storage.ts';
import { View } from '../../platform/view.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { routeDate } from './calendar-routes.ts';

const SCROLL_KEY = 'scroll_pos';
const FLASH_COLOUR = 'rgb(255, 255, 255)';
/** The header's resting colour (as the styles give it). */
const HEADER_COLOUR = 'rgb(244, 246, 249)';

export abstract class HourGridView extends View {
  readonly parent: CalendarParent;
  protected readonly header: HTMLElement;
  protected readonly grid: HTMLElement;
  private scrollPending = false;

  constructor(id: string, parent: CalendarParent) {
    super({ id, className: `cal_mode ${id}` });
    this.parent = parent;
    this.header = document.createElement('div');
    this.header.className = 'cal_head';
    this.grid = document.createElement('div');
    this.grid.className = 'cal_grid_place';
    this.el.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.cal_prev')) this.previous();
      else if (target?.closest('.cal_next')) this.next();
    });
    onSwipe(this.el, { right: () => this.previous(), left: () => this.next() });
  }

  protected abstract previous(): void;
  protected abstract next(): void;

  /** The scrolling element of the hour grid. */
  get container(): HTMLElement | null {
    return this.grid.querySelector<HTMLElement>('.hour_grid_container');
  }

  /**
   * Every web view the application runs in scrolls an overflowing element by touch itself, so the
   * hour grid needs no scroller of ours; what is left is the saved hour of a build made while the
   * view was hidden (a hidden element cannot be scrolled), now that it shows.
   */
  afterRender(): void {
    if (this.scrollPending) this.restoreScrollPos();
  }

  /** The header's background goes lighter and fades back over 500 ms. */
  roll(): void {
    const header = this.header.querySelector<HTMLElement>('.cal_header');
    if (!header) return;
    header.style.backgroundColor = FLASH_COLOUR;
    void animate(header, 'background-color', HEADER_COLOUR, 500);
  }

  getSingleBooking(booking: Space): void {
    this.parent.getSingleBooking(booking);
  }

  protected saveScrollPos(): void {
    const container = this.container;
    if (container) sessionStore.setItem(SCROLL_KEY, String(Math.round(container.scrollTop)));
  }

  protected restoreScrollPos(): void {
    const container = this.container;
    if (!container) return;
    const saved = Number(sessionStore.getItem(SCROLL_KEY));
    container.scrollTop = Number.isFinite(saved) ? saved : 0;
    this.scrollPending = container.clientHeight === 0;
  }

  /** Moves the whole calendar to the date, keeping the hour, and records "<mode>/<date>". */
  protected stepTo(date: Date, mode: 'week' | 'day' | 'team'): void {
    this.parent.startTurn();
    this.saveScrollPos();
    this.parent.changeDate(date);
    this.parent.navigate(`${mode}/${routeDate(date)}`);
  }
}
