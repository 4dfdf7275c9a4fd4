// A day column: 24 hour cells with a block for each booking and slot of the date, placed at its
// start and as tall as its length, cut at midnight; a booking of an earlier day that runs into the
// date goes on at its top. The first tap of an hour cell selects it, a tap of the selected
// cell opens the booking form at that hour, and a click on a block opens its booking (or, for a
// slot, the booking form at the slot). The week view shows seven columns, the day view one, the
// team's day one per person, each drawing its share of the day's blocks. The column holds the line
// at the current time, which its owner places or hides. It draws what the bookings hold whether or
// not it is in sight, so that a mode or a screen shown again never shows a booking at its old place:
// a change of a booking it draws, or of one that comes to fall on its day, draws it again.
import { render } from 'lit-html';
import { register } from '../../data/namespace.ts';
import type { Day, DaysCollection } from '../../models/day.ts';
import type { Space } from '../../models/space.ts';
import { onActivateKey } from '../../platform/activate-keys.ts';
import { DAY_MINUTES, formatDate } from '../../platform/dates.ts';
import { onSingleTap, onTap } from '../../platform/gestures.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { type KeyedBlock, subdayTemplate } from '../../templates/calendar/day/subday.ts';
import type { BookingFilter } from '../booking-filter.ts';
import { assignLanes } from './block-lanes.ts';
import { daysBetween } from './calendar-dates.ts';
import { bookingFormRoute } from './calendar-routes.ts';
import { type Block, SlotView, SpaceView } from './column-blocks.ts';
import { partOnDay } from './day-parts.ts';
import { dropRedraw, redrawInFrame } from './frame-redraws.ts';
import { clearSelectedMarks, markSelected, SELECTED_MARK } from './marks.ts';

/** The wait between a single tap on an hour cell and its selected mark. */
export const SELECT_DELAY_MS = 200;

/** Bookings at least this long (minutes) do not place the opening hour of the grid. */
const LONG_BOOKING_MINUTES = 12 * 60;

/** The date a column shows and its day; shared with the owning view, which moves it. */
export interface ColumnEntry {
  date: Date;
  day: Day;
}

export interface ColumnParent {
  readonly days: DaysCollection;
  getSingleBooking(booking: Space): void;
  /** The booking a move holds (or is sending), whose block stays faded through any redraw. */
  liftedBooking(): Space | null;
}

/** Which of the day's blocks a column draws: the team's day gives each column one person's. */
export interface ColumnFilter {
  bookings: BookingFilter;
  slots: boolean;
  /** Whose column it is, read before the date by a screen reader on each hour cell. */
  owner?: string;
}

const EVERY_BLOCK: ColumnFilter = { bookings: () => true, slots: true };

function positiveMinutes(value: unknown): number | null {
  const minutes = Number(value);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : null;
}

export class SubDayView extends View {
  readonly entry: ColumnEntry;
  readonly name: string;
  private readonly parent: ColumnParent;
  private readonly filter: ColumnFilter;
  private blocks: Block[] = [];
  /** Counts the draws: a selection timer that outlives a redraw marks nothing. */
  private drawn = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly detachGestures: (() => void)[];
  /** The tap that opened the form: its single tap, reported later, selects nothing. */
  private openingTap: PointerEvent | null = null;
  /** The line at the current time: after the drawn blocks and cells, and outside what is drawn. */
  private readonly nowLine: HTMLElement;

  constructor(entry: ColumnEntry, name: string, parent: ColumnParent, filter: ColumnFilter = EVERY_BLOCK) {
    super({ className: `day_column ${name}` });
    this.entry = entry;
    this.name = name;
    this.parent = parent;
    this.filter = filter;
    this.nowLine = document.createElement('div');
    this.nowLine.className = 'now_line';
    // The cells already say the hours; the line is only seen.
    this.nowLine.setAttribute('aria-hidden', 'true');
    this.nowLine.hidden = true;
    this.el.append(this.nowLine);
    this.listenTo(entry.day, 'reset', this.queueRedraw);
    this.listenTo(parent.days, 'update reset', this.keepDay);
    this.listenTo(parent.days, 'reset', this.queueRedraw);
    // The bookings' "refresh" follows a sync and a new time format: the blocks' texts follow it.
    this.listenTo(parent.days.spaces, 'refresh', this.queueRedraw);
    this.listenTo(parent.days.spaces, 'change', this.bookingChanged);
    this.detachGestures = [
      onTap(this.el, '.hour_cell', (cell, event) => this.hourTapped(cell, event)),
      onSingleTap(this.el, '.hour_cell', (cell, event) => this.hourSingleTapped(cell, event)),
    ];
    this.el.addEventListener('click', (event) => this.blockClicked(event));
    // From the keyboard, Enter or Space on a cell selects it and on the selected cell opens the
    // form, as two taps do; on a block it opens the block.
    onActivateKey(this.el, '.hour_cell', (cell) => {
      if (cell.classList.contains(SELECTED_MARK)) this.openForm(cell);
      else markSelected(cell);
    });
    onActivateKey(this.el, '.cal_block', (block) => this.blocks[Number(block.dataset.block)]?.open());
  }

  override render(): this {
    dropRedraw(this);
    const { day } = this.entry;
    this.drawn++;
    for (const marked of this.el.querySelectorAll(`.${SELECTED_MARK}`))
      marked.classList.remove(SELECTED_MARK);
    // Starts the fetch of a day not loaded; the column shows what is attached and is drawn again as
    // bookings are attached (the day's "reset").
    day.getSpaces();
    this.blocks = this.collectBlocks(day);
    const lanes = assignLanes(this.blocks.map(({ part }) => part));
    this.draw(
      subdayTemplate(
        this.name,
        [this.filter.owner, formatDate(this.entry.date, 'D')].filter(Boolean).join(', '),
        this.blocks.map(
          (block, index): KeyedBlock => ({
            key: block.key,
            template: block.template(index, lanes[index] ?? { lane: 0, lanes: 1 }),
          }),
        ),
      ),
    );
    return this;
  }

  /** The column follows another day; it is drawn by its owner. */
  changeModel(day: Day): void {
    this.stopListening(this.entry.day, 'reset');
    this.entry.day = day;
    this.listenTo(day, 'reset', this.queueRedraw);
  }

  /**
   * A refresh of the days may take the column's day out of them (or a sign-out all days): the
   * column follows the day the date has now, made again when missing, so that what arrives for
   * the date is drawn here. Done as the days change, never while the column draws.
   */
  private keepDay(): void {
    const day = this.parent.days.getDay(this.entry.date);
    if (day === this.entry.day) return;
    this.changeModel(day);
    this.queueRedraw();
  }

  getSingleBooking(booking: Space): void {
    this.parent.getSingleBooking(booking);
  }

  /** The booking's block is drawn faded where it was: a move holds it, or is being answered. */
  lifted(booking: Space): boolean {
    return this.parent.liftedBooking() === booking;
  }

  /** The line at `minutes` since midnight, or no line. */
  markNow(minutes: number | null): void {
    this.nowLine.hidden = minutes === null;
    if (minutes !== null) this.nowLine.style.top = `${(minutes / DAY_MINUTES) * 100}%`;
  }

  /**
   * The earliest start among the bookings of the column's own day, in minutes since midnight. One
   * of half a day or more (a day blocked from 00:00, a training day) says nothing of when the
   * day's work starts, and does not count.
   */
  firstBookingStart(): number | null {
    const starts = this.blocks.flatMap((block) =>
      block instanceof SpaceView && !block.part.fromBefore && block.duration < LONG_BOOKING_MINUTES
        ? [block.part.start]
        : [],
    );
    return starts.length > 0 ? Math.min(...starts) : null;
  }

  /** The booking block drawn as `element`, with what it shows of its booking. */
  bookingBlock(element: Element): SpaceView | null {
    const block = element instanceof HTMLElement ? this.blocks[Number(element.dataset.block)] : undefined;
    return block instanceof SpaceView ? block : null;
  }

  /** The element of the booking's block that starts in this column. */
  blockOf(booking: Space): HTMLElement | null {
    const index = this.blocks.findIndex(
      (block) => block instanceof SpaceView && block.model === booking && !block.part.fromBefore,
    );
    return index === -1 ? null : this.el.querySelector<HTMLElement>(`.cal_block[data-block="${index}"]`);
  }

  /** Draws the column again before the next paint. */
  queueRedraw(): void {
    redrawInFrame(this);
  }

  protected override draw(template: unknown): void {
    render(template, this.el, { renderBefore: this.nowLine });
  }

  destroy(): void {
    this.close();
  }

  protected override onClose(): void {
    dropRedraw(this);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const detach of this.detachGestures) detach();
  }

  /**
   * Element order: the bookings of earlier days that run into this one, then this day's bookings
   * from the last attached to the first, then its slots likewise, then the cells. Each shows its
   * part of this day, cut at midnight.
   */
  private collectBlocks(day: Day): Block[] {
    const blocks: Block[] = [];
    for (const slot of this.filter.slots ? day.getSlots() : []) {
      const duration = positiveMinutes(slot.get('duration'));
      const part = duration === null ? null : partOnDay(slot.getMinutes(), duration, 0);
      if (part) blocks.unshift(new SlotView(slot, part));
    }
    for (const booking of day.attachedSpaces()) this.addBooking(blocks, booking, 0);
    for (const { booking, daysBefore } of this.parent.days.carriedInto(this.entry.date)) {
      this.addBooking(blocks, booking, daysBefore);
    }
    return blocks;
  }

  /**
   * A booking drawn here may have moved away, changed its length, person or resource, or been
   * cancelled; one not drawn may have come to run into this day or to pass the column's filter.
   */
  private bookingChanged(booking: Space): void {
    const drawn = this.blocks.some((block) => block instanceof SpaceView && block.model === booking);
    if (drawn || this.fallsOnDay(booking)) this.queueRedraw();
  }

  private fallsOnDay(booking: Space): boolean {
    const date = booking.getDate();
    if (!date) return false;
    const daysAfter = daysBetween(date, this.entry.date);
    return daysAfter >= 0 && daysAfter <= booking.laterDaysCovered();
  }

  private addBooking(blocks: Block[], booking: Space, daysBefore: number): void {
    const duration = positiveMinutes(booking.get('duration'));
    if (duration === null || !this.filter.bookings(booking)) return;
    const part = partOnDay(booking.getMinutes(), duration, daysBefore);
    if (part) blocks.unshift(new SpaceView(booking, duration, part, this));
  }

  private blockClicked(event: MouseEvent): void {
    const element = event.target instanceof Element ? event.target.closest<HTMLElement>('.cal_block') : null;
    if (!element) return;
    this.blocks[Number(element.dataset.block)]?.open();
  }

  private hourTapped(cell: Element, event: PointerEvent): void {
    if (!cell.classList.contains(SELECTED_MARK)) return;
    this.openingTap = event;
    this.openForm(cell);
  }

  /** The booking form at the selected cell's hour. */
  private openForm(cell: Element): void {
    cell.classList.remove(SELECTED_MARK);
    goToRoute(
      bookingFormRoute({ date: this.entry.date, time: 60 * Number((cell as HTMLElement).dataset.hour) }),
    );
  }

  private hourSingleTapped(cell: Element, event: PointerEvent): void {
    if (event === this.openingTap) return;
    const drawn = this.drawn;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // A redraw in between replaced what the user touched: the mark lands on no cell shown.
      if (drawn === this.drawn) markSelected(cell);
      else clearSelectedMarks();
    }, SELECT_DELAY_MS);
    this.timers.add(timer);
  }
}

register('Calendar', 'SubDayView', SubDayView);
register('Calendar', 'SpaceView', SpaceView);
register('Calendar', 'SlotView', SlotView);
