// What the week and day views share: a header and one scrolling 24-hour grid, the time of day kept
// across steps (the grid's scroll offset in the per-run store, so both views and every step show
// the same hours), the header's flash after a move, and stepping by the previous and next controls
// and by swipes (finger or mouse drag). The first grid shown in a run opens at work: at the earliest
// start of the bookings it shows shorter than 12 hours, or at 08:00 without one. The line at the current time stands in
// today's column while the grid is in sight. The week and the day let their booking blocks be moved.
import type { DaysCollection } from '../../models/day.ts';
import type { Space } from '../../models/space.ts';
import { animate } from '../../platform/animate.ts';
import { DAY_MINUTES } from '../../platform/dates.ts';
import { onSwipe } from '../../platform/gestures.ts';
import { sessionStore } from '../../platform/storage.ts';
import { View } from '../../platform/view.ts';
import type { CalendarParent } from './calendar-parent.ts';
import { routeDate } from './calendar-routes.ts';
import { MovableBlocks } from './movable-blocks.ts';
import { NowClock } from './now-clock.ts';
import type { ColumnParent, SubDayView } from './sub-day-view.ts';

const SCROLL_KEY = 'scroll_pos';
const FLASH_COLOUR = 'rgb(255, 255, 255)';
/** The header's resting colour (as the styles give it). */
const HEADER_COLOUR = 'rgb(244, 246, 249)';
/** Where a run's first grid opens when it shows no booking: 08:00. */
const WORK_START_MINUTES = 8 * 60;

export abstract class HourGridView extends View implements ColumnParent {
  readonly parent: CalendarParent;
  protected readonly header: HTMLElement;
  protected readonly grid: HTMLElement;
  private scrollPending = false;
  /**
   * The offset the view last gave the grid, held until the user scrolls it: a grid that changes
   * size meanwhile (the bars slide in at start) cut it short, and takes it again.
   */
  private aimed: number | null = null;
  /** The offset the grid took for the aim last time: less than it where the grid was too short. */
  private landed = 0;
  private readonly resized: ResizeObserver;
  private readonly nowClock: NowClock;
  private blockMoves: MovableBlocks | null = null;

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
    // Scroll events do not bubble: caught on the way down.
    this.grid.addEventListener('scroll', () => this.scrolled(), { capture: true, passive: true });
    this.resized = new ResizeObserver(() => this.keepAim());
    this.resized.observe(this.grid);
    this.nowClock = new NowClock(this.grid, (now) => this.placeNow(now));
  }

  /** Booking blocks may be moved to another time (and day shown) and their length changed. */
  protected letBlocksMove(): void {
    this.blockMoves ??= new MovableBlocks(this.grid, () => this.dayColumns());
  }

  get days(): DaysCollection {
    return this.parent.days;
  }

  liftedBooking(): Space | null {
    return this.blockMoves?.lifted ?? null;
  }

  /**
   * The columns are about to show other dates, or the grid another mode: a held move goes back
   * (its copy would stand over a day it was not meant for), and one being answered loses its copy.
   */
  leaveMoves(): void {
    this.blockMoves?.leave();
  }

  protected abstract previous(): void;
  protected abstract next(): void;
  /** The day columns the grid shows now. */
  protected abstract dayColumns(): readonly SubDayView[];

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

  /** The line at the time of `now` in the column of its date, and in no other. */
  protected placeNow(now: Date = new Date()): void {
    const minutes = now.getHours() * 60 + now.getMinutes();
    const date = routeDate(now);
    for (const column of this.dayColumns()) {
      column.markNow(routeDate(column.entry.date) === date ? minutes : null);
    }
  }

  override close(): void {
    this.resized.disconnect();
    this.nowClock.close();
    this.blockMoves?.close();
    super.close();
  }

  protected saveScrollPos(): void {
    const container = this.container;
    if (!container) return;
    sessionStore.setItem(SCROLL_KEY, String(Math.round(this.aimed ?? container.scrollTop)));
  }

  protected restoreScrollPos(): void {
    const container = this.container;
    if (!container) return;
    this.scrollPending = container.clientHeight === 0;
    if (this.scrollPending) return;
    const saved = sessionStore.getItem(SCROLL_KEY);
    if (saved === null) {
      this.openAtWork(container);
      return;
    }
    const offset = Number(saved);
    this.aimAt(container, Number.isFinite(offset) ? offset : 0);
  }

  private aimAt(container: HTMLElement, offset: number): void {
    this.aimed = Math.round(offset);
    container.scrollTop = this.aimed;
    this.landed = container.scrollTop;
  }

  private keepAim(): void {
    const container = this.container;
    if (this.aimed === null || !container || container.clientHeight === 0) return;
    container.scrollTop = this.aimed;
    this.landed = container.scrollTop;
  }

  /**
   * An offset other than the one the grid took, short of the grid's end (where a grid growing taller
   * cuts it), is the user's: the aim is dropped.
   */
  private scrolled(): void {
    const container = this.container;
    if (this.aimed === null || !container) return;
    const end = container.scrollHeight - container.clientHeight;
    if (Math.abs(container.scrollTop - this.landed) > 1 && container.scrollTop < end - 1) this.aimed = null;
  }

  /**
   * Puts the earliest start of the columns' bookings (or 08:00) at the top of the visible hours, and
   * saves that offset: from now on the run keeps the hour as any step does.
   */
  private openAtWork(container: HTMLElement): void {
    const starts = this.dayColumns().flatMap((column) => column.firstBookingStart() ?? []);
    const minutes = starts.length > 0 ? Math.min(...starts) : WORK_START_MINUTES;
    const columns = container.querySelector('.day_columns');
    if (!columns) return;
    const place = columns.getBoundingClientRect();
    const columnsTop = place.top - container.getBoundingClientRect().top + container.scrollTop;
    this.aimAt(container, columnsTop + (minutes / DAY_MINUTES) * place.height);
    this.saveScrollPos();
  }

  /** Moves the whole calendar to the date, keeping the hour, and records "<mode>/<date>". */
  protected stepTo(date: Date, mode: 'week' | 'day' | 'team'): void {
    this.parent.startTurn();
    this.saveScrollPos();
    this.parent.changeDate(date);
    this.parent.navigate(`${mode}/${routeDate(date)}`);
  }
}
