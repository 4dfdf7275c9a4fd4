// The upcoming and recent booking lists: one class over the bookings collection, told apart by id.
// Upcoming shows the bookings from today on under a header per day; recent shows every booking,
// newest id first. A tap on a row opens the booking's details under it, or in the side panel beside
// the list when the list's frame has room for both (`side-panel.ts`); a second tap closes them.
// The sub-navigation's filter and search narrow either list together, from the bookings held. The
// filter rebuilds the list; a search, typed a key at a time, only hides the rows it passes by (and
// the headers of days left without a row), which a frame lays out far sooner than rows taken out.
import './booking-screens.css';
import { register } from '../../data/namespace.ts';
import type { Space } from '../../models/space.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
import { onActivateKey } from '../../platform/activate-keys.ts';
import { animate } from '../../platform/animate.ts';
import type { FilterChoice, FilterType } from '../../platform/screen.ts';
import { View } from '../../platform/view.ts';
import { whenIdle } from '../../platform/when-idle.ts';
import {
  dayHeader,
  NOTHING_FOUND,
  nothingFoundRow,
  recentRow,
  upcomingListRow,
  upcomingRowValues,
} from '../../templates/mobile/space_row.ts';
import { type BookingFilter, bookingFilter, sameFilter } from '../booking-filter.ts';
import type { BookingScreenContext } from './booking-screen-context.ts';
import { FirstScreenKeeper } from './first-screen-keeper.ts';
import { ListFrame } from './list-frame.ts';
import { recentItems, upcomingItems } from './list-items.ts';
import { isBooking, type ListItem, ListSearch } from './list-search.ts';
import { PacedRows } from './paced-rows.ts';
import { SidePanel } from './side-panel.ts';
import { prepareDetails, SpaceDetailsView } from './space-details-view.ts';

export type SpacesListId = 'upcoming_view' | 'recent_view';

export interface SpacesListOptions {
  collection: SpacesCollection;
  id: SpacesListId;
  context: BookingScreenContext;
}

/** Taps closer together than this (ms), or this soon after the list was made, are swallowed. */
export const TAP_GUARD_MS = 400;
const COLLAPSE_MS = 300;
/** The details are prepared once the list is drawn and the page is idle, at the latest after this. */
const PREPARE_DETAILS_MS = 1000;
/** The least heights (px) of a day's header (its padding and one 13px line) and of a booking's row
 * (the `.row` rule's least height; its details stand at none until opened). */
const DAY_HEADER_LEAST_PX = 40;
const BOOKING_ROW_LEAST_PX = 60;
/** The changes of a booking that its row or its place in the list shows (an edit, a cancel). A
 * payment's changes are not among them: a rebuild would close the details it was made from. */
const ROW_CHANGES = [
  'time',
  'is_cancelled',
  'duration',
  'service_id',
  'person_id',
  'resource_id',
  'member_id',
]
  .map((name) => `change:${name}`)
  .join(' ');

function leastHeight(item: ListItem): number {
  return isBooking(item) ? BOOKING_ROW_LEAST_PX : DAY_HEADER_LEAST_PX;
}

export class SpacesListView extends View {
  readonly collection: SpacesCollection;
  readonly context: BookingScreenContext;
  private filter: BookingFilter = bookingFilter();
  private filterChoice: FilterChoice = {};
  private readonly search: ListSearch;
  private items: ListItem[] = [];
  /** When the last tap was accepted (performance clock); the list's creation counts as one. */
  lastTapTime: number;
  private readonly frame: ListFrame;
  /** Bookings, and in the upcoming form the days heading them. */
  private readonly rows: PacedRows<ListItem>;
  /** The inline details open now, by booking id; a rebuild or the list's close ends them. */
  private readonly openDetails = new Map<string, SpaceDetailsView>();
  private readonly panel: SidePanel;
  /** The details in the side panel, or none. */
  private panelDetails: SpaceDetailsView | null = null;
  private buildQueued = false;
  private cancelPrepare: (() => void) | null = null;
  /** The upcoming form's first screenful, kept for the next start. */
  private readonly firstScreen: FirstScreenKeeper | null;

  constructor(options: SpacesListOptions) {
    super({ id: options.id, className: 'view spaces_list' });
    this.collection = options.collection;
    this.context = options.context;
    this.lastTapTime = performance.now();
    this.firstScreen =
      options.id === 'upcoming_view' ? new FirstScreenKeeper(options.context.settings) : null;
    this.frame = new ListFrame(this.el, `${options.id}_scroll_list`, {
      pullDown: () => this.pullDownAction(),
      pullUp: () => this.pullUpAction(),
    });
    this.panel = new SidePanel(this.el, this.frame);
    this.rows = new PacedRows(
      () => this.frame.itemList,
      (item) => {
        if (item === NOTHING_FOUND) return nothingFoundRow();
        const hidden = this.search.hides(item);
        if (item instanceof Date) return dayHeader(item, hidden);
        return this.isRecent ? recentRow(item, hidden) : upcomingListRow(upcomingRowValues(item), hidden);
      },
      (item) => (this.search.hides(item) ? 0 : leastHeight(item)),
      () => this.frame.refreshSoon(),
      (item) => {
        if (item === NOTHING_FOUND) return item;
        return item instanceof Date ? `day ${item.getTime()}` : `booking ${item.id ?? item.cid}`;
      },
    );
    this.search = new ListSearch(leastHeight, () => this.rows.draw(this.items));
    this.listenTo(this.collection, `reset refresh add ${ROW_CHANGES}`, this.queueBuild);
    // A tap on a row: the scroller turns a finger's or a mouse's tap into one click and stops the
    // browser's own, which therefore never bubbles up here while a scroller is set up.
    this.el.addEventListener('click', (event) => this.tapped(event));
    // From the keyboard, a focused row opens and closes as a tap does.
    onActivateKey(this.el, '.booking_row', (row, event) => this.tapped(event, row));
    this.el.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.panelDetails) this.closePanel();
    });
  }

  get isRecent(): boolean {
    return this.id === 'recent_view';
  }

  override render(): this {
    this.draw(this.frame.template());
    this.frame.resetPulls();
    this.panel.wire(() => this.closePanel());
    this.addItems();
    this.frame.setupAfterPaint();
    return this;
  }

  /** Rebuilds the whole list (a long one drawn in steps, see `PacedRows`); the scroller is
   * refreshed after the current event and after each step. */
  addItems(): void {
    this.build(false);
  }

  /** `searchChanged`: the rows a wider search shows again below the first screen wait a frame. */
  private build(searchChanged: boolean): void {
    this.buildQueued = false;
    this.closeDetails();
    const listed = (this.isRecent ? recentItems : upcomingItems)(this.collection, this.filter);
    this.items = this.search.mark(listed, searchChanged);
    this.rows.draw(this.items);
    this.prepareDetailsOf(this.items.find(isBooking));
    // A start shows the whole list: a narrowed one is not kept, nor one asked to be kept before it.
    if (!this.search.active && sameFilter(this.filterChoice, {})) {
      this.firstScreen?.keepSoon(() => this.rows.firstStep());
    } else {
      this.firstScreen?.stop();
    }
  }

  /** Once per list, with a booking to show: its details drawn unseen while the page is idle, so
   * that the first tap on a row is not the details' first drawing. */
  private prepareDetailsOf(space: Space | undefined): void {
    if (!space || this.cancelPrepare) return;
    this.cancelPrepare = whenIdle(() => {
      const list = this.frame.itemList;
      if (list) prepareDetails(space, this.context, list);
    }, PREPARE_DETAILS_MS);
  }

  setupScroller(): void {
    this.frame.setupAfterPaint();
  }

  /** The scroller measures the list again (inline details changed their height). */
  refreshScroller(): void {
    this.frame.refresh();
  }

  /** Brings the day header (or other element) with this identifier to the top over 200 ms. Runs
   * after the current event, behind the scroller set up by a render in the same event; the rows
   * still to be drawn are drawn first, since the day may lie past them. */
  scrollTo(id: string): void {
    this.rows.drawAll();
    this.frame.scrollToElementSoon(id);
  }

  subnav_applyFilter(type?: FilterType, id?: string | number): void {
    this.filter = bookingFilter(type, id);
    this.filterChoice = { type, id };
    this.render();
  }
  subnav_isFilter(entry: FilterChoice): boolean {
    return sameFilter(this.filterChoice, entry);
  }

  /** Narrows the list to the bookings the typed text finds; no text shows them all again. */
  subnav_search(typed: string): void {
    if (!this.search.take(typed)) return;
    this.build(true);
    this.frame.scrollToTopSoon();
  }

  subnav_create(): void {
    this.context.navigate('create_booking');
    this.context.createBookingView();
  }

  /** Shown again, the list drops a search: the sub-navigation bar comes back with an empty box. */
  showClean(): void {
    if (this.search.active) this.subnav_search('');
  }

  /** Opens the booking's details under its row or in the side panel, or closes them when open;
   * `fromRow` when the keyboard opened them. */
  popupSpace(space: Space, fromRow?: HTMLElement): void {
    if (this.panelDetails?.model === space) {
      this.closePanel();
      return;
    }
    if (this.panel.fitsBeside()) {
      this.openPanel(space, fromRow);
      return;
    }
    const key = String(space.id);
    const area = this.detailsArea(key);
    if (!area) return;
    if (!area.hidden && area.style.height !== '0px') {
      animate(area, 'height', '0px', COLLAPSE_MS, () => this.frame.refresh());
      return;
    }
    this.openDetails.get(key)?.close();
    const details = new SpaceDetailsView({ model: space, parent: this, context: this.context });
    this.openDetails.set(key, details);
    area.hidden = false;
    area.replaceChildren(details.render().el);
    area.style.height = '';
    this.frame.refreshAfterPaint();
  }

  private openPanel(space: Space, fromRow?: HTMLElement): void {
    this.panelDetails?.close();
    const details = new SpaceDetailsView({ model: space, parent: this, context: this.context });
    this.panelDetails = details;
    // Named for its booking as the inline details' place is, so either is found the same way.
    details.el.dataset.detailsFor = String(space.id);
    this.panel.open(details.render().el, fromRow);
  }

  private closePanel(): void {
    this.panel.close();
    this.panelDetails?.close();
    this.panelDetails = null;
  }

  pullDownAction(): void {
    this.collection.fetchRecent();
  }

  pullUpAction(): void {
    this.collection.getNextDay();
  }

  protected override onClose(): void {
    this.buildQueued = false;
    this.rows.cancel();
    this.search.cancel();
    this.cancelPrepare?.();
    this.cancelPrepare = null;
    this.firstScreen?.stop();
    this.closeDetails();
    this.frame.destroy();
  }

  /** Accepts a tap no sooner than 400 ms after the last accepted one. */
  checkDoubleClick(now = performance.now()): boolean {
    if (now - this.lastTapTime < TAP_GUARD_MS) return false;
    this.lastTapTime = now;
    return true;
  }

  /** `byKey`: the row the keyboard activated, which the focus goes back to. */
  private tapped(event: Event, byKey?: HTMLElement): void {
    const row = event.target instanceof Element ? event.target.closest('.booking_row') : null;
    if (!(row instanceof HTMLElement) || !this.el.contains(row)) return;
    if (!this.checkDoubleClick()) {
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    const space = row.dataset.id === undefined ? undefined : this.collection.get(row.dataset.id);
    if (space) this.popupSpace(space, byKey);
  }

  // Many events in one turn (a fetch adds booking after booking) make one rebuild, before anything
  // else can look at the list.
  private queueBuild(): void {
    if (this.buildQueued) return;
    this.buildQueued = true;
    queueMicrotask(() => {
      if (this.buildQueued) this.addItems();
    });
  }

  private detailsArea(key: string): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(`.inline_details[data-details-for="${CSS.escape(key)}"]`);
  }

  private closeDetails(): void {
    this.closePanel();
    for (const details of this.openDetails.values()) details.close();
    this.openDetails.clear();
    for (const area of this.el.querySelectorAll<HTMLElement>('.inline_details:not([hidden])')) {
      area.hidden = true;
      area.style.height = '0px';
    }
  }
}

register('Mobile', 'SpacesListView', SpacesListView);
