// The day bookings popup of the month mode: the bookings of the day last touched, listed over the
// lower part of the month holder under a drag handle with the day's date. It fills as the day's
// bookings arrive, offers "Add New Booking" for a day without any, opens a booking's details on a
// click, is resized by dragging the handle (finger or mouse) or by the arrow keys on it, and is
// dismissed by a downward flick or Escape.
import { html, render } from 'lit-html';
import { register } from '../../data/namespace.ts';
import type { Day } from '../../models/day.ts';
import type { Space, SpacesCollection } from '../../models/space.ts';
import { onActivateKey } from '../../platform/activate-keys.ts';
import { formatDate } from '../../platform/dates.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';
import type { FilterType } from '../../platform/screen.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { View } from '../../platform/view.ts';
import { gridListTemplate } from '../../templates/mobile/grid_list.ts';
import { upcomingRow } from '../../templates/mobile/space_row.ts';
import { bookingDetailsRoute, bookingFormRoute } from './calendar-routes.ts';
import { dropRedraw, redrawInFrame } from './frame-redraws.ts';

export const POPUP_SCROLL_ID = 'popup_list_view_scroll_list';
/** Clicks nearer than this (px, both ways) to the last accepted one… */
const DOUBLE_CLICK_DISTANCE = 10;
/** …and sooner than this (ms) are the same click again. */
const DOUBLE_CLICK_MS = 1000;
/** A last step of a drag further down than this (px) is a flick that dismisses the popup. */
const FLICK_PX = 10;
/** The grid never gets smaller than this by a drag (px). */
export const GRID_MIN_PX = 250;
/** An arrow key on the handle moves it this far (px), never closer to the holder's end than a handle. */
const KEY_STEP_PX = 40;
const HANDLE_PX = 36;

export interface PopupOptions {
  day: Day;
  /** The month holder's element, within which the popup is laid out. */
  holder: HTMLElement;
  /** The element that shares the holder: the grid. */
  companion: HTMLElement;
  spaces: SpacesCollection;
}

export class SpacesListPopupView extends View {
  day: Day;
  private readonly holder: HTMLElement;
  private readonly companion: HTMLElement;
  private readonly spaces: SpacesCollection;
  private lastClick = { x: 0, y: 0, time: performance.now() };
  private filterType: FilterType | undefined;
  private filterValue: number | undefined;
  private scroller: Scroller | null = null;
  private drag: { y: number; step: number | null } | null = null;
  private readonly refill = { render: () => this.addAll() };

  constructor(options: PopupOptions) {
    super({ id: 'popup_list_view', className: 'popup_list_view' });
    this.holder = options.holder;
    this.companion = options.companion;
    this.spaces = options.spaces;
    this.day = options.day;
    this.listenToDay();
    this.el.addEventListener('click', (event) => this.clicked(event));
    onActivateKey(this.el, '.booking_row', (row) => {
      const booking = this.bookingOf(row);
      if (booking) this.popupSpace(booking);
    });
    // Escape does what flicking the handle down does; the focus goes back to the grid's selected day.
    this.el.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      this.removePopup();
      this.companion.querySelector<HTMLElement>('.selected_mark')?.focus();
    });
    this.watchHandle();
  }

  override render(): this {
    this.drawFrame();
    this.addAll();
    return this;
  }

  /** The handle with the day's title over the list's frame (whose rows are drawn on their own). */
  private drawFrame(): void {
    this.draw(
      html`<div class="popup_handle" role="separator" aria-orientation="horizontal" tabindex="0"
          aria-label="Resize the day's bookings" aria-valuemin="0" aria-valuemax="100"
          aria-valuenow=${this.gridShare()}>${this.title()}</div>
        ${gridListTemplate(POPUP_SCROLL_ID)}`,
    );
  }

  get list(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.item_list');
  }

  changeModel(day: Day): void {
    this.stopListening(this.day);
    this.day = day;
    this.listenToDay();
    this.drawFrame();
  }

  addAll(): void {
    dropRedraw(this.refill);
    const list = this.list;
    if (!list) return;
    if (this.day.getQty() === 0) {
      this.setBlank();
      return;
    }
    list.classList.remove('blank_list');
    render(html`<li class="list_header">..Loading..</li>`, list);
    this.day.getSpaces((bookings) => this.fetchedAll(bookings));
  }

  fetchedAll(bookings: readonly Space[]): void {
    const list = this.list;
    if (!list) return;
    list.classList.remove('blank_list');
    render(bookings.filter((booking) => this.passes(booking)).map(upcomingRow), list);
    this.refreshScroller();
  }

  setBlank(): void {
    const list = this.list;
    if (!list) return;
    list.classList.add('blank_list');
    render(
      html`<li class="add_new_row"><button type="button" class="add_new">${icon('plus')} Add New Booking</button></li>`,
      list,
    );
    this.refreshScroller();
  }

  /** The booking form at the day's date. */
  addNew(event: Event): void {
    event.preventDefault();
    const date = this.day.getDate();
    if (date) goToRoute(bookingFormRoute({ date }));
  }

  popupSpace(booking: Space): void {
    goToRoute(bookingDetailsRoute(booking.id ?? ''));
  }

  /** False (and the click stopped) for the same click again: near the last accepted one and soon after. */
  checkDoubleClick(event: MouseEvent, now = performance.now()): boolean {
    const near =
      Math.abs(event.clientX - this.lastClick.x) < DOUBLE_CLICK_DISTANCE &&
      Math.abs(event.clientY - this.lastClick.y) < DOUBLE_CLICK_DISTANCE;
    if (near && now - this.lastClick.time < DOUBLE_CLICK_MS) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return false;
    }
    this.lastClick = { x: event.clientX, y: event.clientY, time: now };
    return true;
  }

  title(): string {
    const date = this.day.getDate();
    return date ? formatDate(date, 'ddd dS') : ' ';
  }

  /** Out of the page; the grid takes the holder's whole height again. */
  removePopup(): void {
    this.el.remove();
    this.companion.style.height = '100%';
  }

  /** The touch scroller over the list, made once and measured anew. */
  setupScroller(): void {
    const area = this.el.querySelector<HTMLElement>(`[id="${POPUP_SCROLL_ID}"]`);
    if (!area) return;
    this.scroller ??= createScroller(area);
    this.scroller.refresh();
  }

  subnav_applyFilter(type?: FilterType, value?: string | number): void {
    this.filterType = type;
    this.filterValue = type && value !== undefined ? Number.parseInt(String(value), 10) : undefined;
    this.render();
  }

  protected override onClose(): void {
    dropRedraw(this.refill);
    this.scroller?.destroy();
    this.scroller = null;
  }

  private passes(booking: Space): boolean {
    if (!this.filterType) return true;
    const value = booking.get(`${this.filterType}_id`);
    return value != null && Number.parseInt(String(value), 10) === this.filterValue;
  }

  private refreshScroller(): void {
    this.scroller?.refresh();
  }

  // A change of the count, and also every attach ("reset"): when another view already asked for the
  // day's bookings, this popup's callback is dropped, and bookings that arrive matching the
  // summary's count change nothing, which would leave "..Loading.." standing.
  private listenToDay(): void {
    this.listenTo(this.day, 'change reset', this.queueRefill);
  }

  private queueRefill(): void {
    redrawInFrame(this.refill);
  }

  private clicked(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.add_new')) {
      this.addNew(event);
      return;
    }
    const row = target?.closest<HTMLElement>('.booking_row');
    if (!row || !this.checkDoubleClick(event)) return;
    const booking = this.bookingOf(row);
    if (booking) this.popupSpace(booking);
  }

  private bookingOf(row: HTMLElement): Space | undefined {
    return row.dataset.id === undefined ? undefined : this.spaces.get(row.dataset.id);
  }

  // The handle follows the pointer (finger or mouse) from press to release.
  private watchHandle(): void {
    const onHandle = (event: Event) =>
      event.target instanceof Element && event.target.closest('.popup_handle') !== null;
    this.el.addEventListener('pointerdown', (event) => {
      if (!onHandle(event) || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.preventDefault();
      (event.target as Element).setPointerCapture?.(event.pointerId);
      this.drag = { y: event.pageY, step: null };
    });
    this.el.addEventListener('pointermove', (event) => {
      if (!this.drag) return;
      this.drag.step = this.drag.y - event.pageY;
      this.drag.y = event.pageY;
      this.el.style.height = `${this.heightFor(event.pageY)}px`;
    });
    const end = (event: PointerEvent) => {
      const drag = this.drag;
      if (!drag) return;
      this.drag = null;
      if (drag.step !== null && drag.step < -FLICK_PX) {
        this.removePopup();
        return;
      }
      this.placeBoundary(event.type === 'pointercancel' ? drag.y : event.pageY);
    };
    this.el.addEventListener('pointerup', end);
    this.el.addEventListener('pointercancel', end);
    this.el.addEventListener('keydown', (event) => {
      if (!onHandle(event) || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
      event.preventDefault();
      const boundary = this.companion.getBoundingClientRect().bottom + window.scrollY;
      const top = this.holderTop();
      const wanted = boundary + (event.key === 'ArrowUp' ? -KEY_STEP_PX : KEY_STEP_PX);
      const lowest = top + this.holder.offsetHeight - HANDLE_PX;
      this.placeBoundary(Math.min(Math.max(wanted, top + GRID_MIN_PX), lowest));
    });
  }

  /** The grid above `y` (page px), the popup below it. */
  private placeBoundary(y: number): void {
    this.el.style.height = `${this.heightFor(y)}px`;
    this.companion.style.height = `${Math.max(y - this.holderTop(), GRID_MIN_PX)}px`;
    this.refreshScroller();
    this.el.querySelector('.popup_handle')?.setAttribute('aria-valuenow', String(this.gridShare()));
  }

  /** How much of the holder (in hundredths) the grid takes, as the handle tells a screen reader. */
  private gridShare(): number {
    const whole = this.holder.offsetHeight;
    return whole > 0 ? Math.round((this.companion.offsetHeight / whole) * 100) : 50;
  }

  private holderTop(): number {
    return this.holder.getBoundingClientRect().top + window.scrollY;
  }

  private heightFor(y: number): number {
    return this.holder.offsetHeight - (y - this.holderTop());
  }
}

register('Mobile', 'SpacesListPopupView', SpacesListPopupView);
