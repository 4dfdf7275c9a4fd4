// The blocks a day column draws, one for each booking and slot on its date: what each shows on the
// column's day, the key that keeps it the same element from one draw to the next, and what a press
// on it opens. Apart from the column, which places and draws them.
import type { TemplateResult } from 'lit-html';
import { bookingColours } from '../../models/booking-colour.ts';
import type { Slot } from '../../models/slot.ts';
import type { Space } from '../../models/space.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { slotTemplate } from '../../templates/calendar/day/slot.ts';
import { spaceTemplate } from '../../templates/calendar/day/space.ts';
import type { Lane } from './block-lanes.ts';
import { bookingFormRoute } from './calendar-routes.ts';
import type { DayPart } from './day-parts.ts';

/** What a booking's block asks of its column. */
export interface BlockColumn {
  /** The booking is held by a move, so its block is drawn faded. */
  lifted(booking: Space): boolean;
  getSingleBooking(booking: Space): void;
}

export interface Block {
  /** What the block shows of its booking or slot on the column's day. */
  readonly part: DayPart;
  /** The same for the same booking or slot in every draw. */
  readonly key: string;
  template(index: number, lane: Lane): TemplateResult;
  open(): void;
}

export class SpaceView implements Block {
  constructor(
    readonly model: Space,
    readonly duration: number,
    readonly part: DayPart,
    private readonly column: BlockColumn,
  ) {}

  get key(): string {
    return `space ${this.model.cid}`;
  }

  template(index: number, lane: Lane): TemplateResult {
    const booking = this.model;
    // The start as the settings write it now; the booking keeps the text last drawn.
    const startTime = booking.start_time() ?? '';
    if (booking.get('start_time') !== startTime) booking.set('start_time', startTime, { silent: true });
    return spaceTemplate(
      index,
      {
        describe: booking.get('full_describe') ?? '',
        startTime,
        duration: this.duration,
        cancelled: booking.is_cancelled(),
        blocked: booking.is_blocked(),
        lifted: this.column.lifted(booking),
        colours: bookingColours(booking),
      },
      { ...this.part, ...lane },
    );
  }

  open(): void {
    this.column.getSingleBooking(this.model);
  }
}

export class SlotView implements Block {
  constructor(
    readonly model: Slot,
    readonly part: DayPart,
  ) {}

  get key(): string {
    return `slot ${this.model.cid}`;
  }

  template(index: number, lane: Lane): TemplateResult {
    const slot = this.model;
    return slotTemplate(
      index,
      { startTime: slot.start_time() ?? '', placesLeft: slot.spacesLeft() },
      { ...this.part, ...lane },
    );
  }

  /** The booking form at the slot's date, time and service. */
  open(): void {
    const date = this.model.getDate();
    if (!date) return;
    goToRoute(
      bookingFormRoute({
        date,
        time: this.model.getMinutes(),
        service_id: this.model.get('service_id') ?? undefined,
      }),
    );
  }
}
