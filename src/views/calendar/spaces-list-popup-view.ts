// The day bookings popup of the month mode: the bookings of the day last touched, listed over the
// lower part of the month holder under a drag handle with the day's date (beside the grid, under
// the date alone: there is no boundary to drag). It fills as the day's bookings arrive, offers
// "Add New Booking" for a day without any, opens a booking's details on a click, is resized by its
// handle (`popup-handle.ts`), and is dismissed by a downward flick of the handle or Escape.
import { html, render } from 'lit-html';
import { register } from '../../data/namespace.ts';
import type { Day } from '../../models/day.ts';
import type { Space } from '../../models/space.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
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
import { type BookingFilter, bookingFilter } from '../booking-filter.ts';
import { bookingDetailsRoute, bookingFormRoute } from './calendar-routes.ts';
import { dropRedraw, redrawInFrame } from './frame-redraws.ts';
import { PopupHandle } from './popup-handle.ts';

export const POPUP_SCROLL_ID = 'popup_list_view_scroll_list';
/** Clicks nearer than this (px, both ways) to the last accepted one… */
const DOUBLE_CLICK_DISTANCE = 10;
/** …and sooner than this (ms) are the same click again. */
const DOUBLE_CLICK_MS = 1000;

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
  private readonly companion: HTMLElement;
  private readonly spaces: SpacesCollection;
  private lastClick = { x: 0, y: 0, time: performance.now() };
  private filter: BookingFilter = bookingFilter();
  private scroller: Scroller | null = null;
  private readonly handle: PopupHandle;
  private readonly refill = { render: () => this.addAll() };
  /** Standing beside the grid rather than below it; set by the holder before each drawing. */
  beside = false;

  constructor(options: PopupOptions) {
    super({ id: 'popup_list_view', className: 'popup_list_view' });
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
    this.handle = new PopupHandle({
      popup: this.el,
      holder: options.holder,
      companion: this.companion,
      dismiss: () => this.removePopup(),
      placed: () => this.refreshScroller(),
    });
  }

  override render(): this {
    this.drawFrame();
    this.addAll();
    return this;
  }

  /** The handle with the day's title over the list's frame (whose rows are drawn on their own). */
  private drawFrame(): void {
    const title = this.title();
    const heading = this.beside ? html`<h2 class="popup_title">${title}</h2>` : this.handle.template(title);
    this.draw(html`${heading}
      ${gridListTemplate(POPUP_SCROLL_ID)}`);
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
    render(bookings.filter(this.filter).map(upcomingRow), list);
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
    this.filter = bookingFilter(type, value);
    this.render();
  }

  protected override onClose(): void {
    dropRedraw(this.refill);
    this.scroller?.destroy();
    this.scroller = null;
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
}

register('Mobile', 'SpacesListPopupView', SpacesListPopupView);
