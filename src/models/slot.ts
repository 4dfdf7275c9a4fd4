// Bookable time slots with their capacity. The calendar asks for them when it is made, and the days
// collection places each on the day of its date (day.ts).

import { SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { asWholeNumber } from '../data/narrow.ts';
import { cutToDate, parseServiceDate } from '../platform/dates.ts';
import { clockTime } from './clock-time.ts';
import type { Session, SessionsCollection } from './reference.ts';

/**
 * The space counts are optional and have no default, so code that adds them up goes through
 * `count`, which reads a missing one as 0.
 */
export type SlotAttributes = {
  id?: number;
  price?: string;
  service_id?: number | null;
  session_id?: number | null;
  status?: number | null;
  duration?: number | null;
  /** "yyyy-MM-dd", one separator, "HH:mm"… */
  datetime?: string | null;
  describe?: string | null;
  person?: unknown;
  service?: unknown;
  num_spaces?: number;
  spaces_booked?: number;
  spaces_reserved?: number;
  spaces_blocked?: number;
  spaces_enquired?: number;
  spaces_wait?: number;
};

/**
 * Joined with commas into the "only" parameter of the collection's request.
 */
export const SLOT_FIELDS = [
  'id',
  'datetime',
  'duration',
  'service-id',
  'session-id',
  'status',
  'spaces-booked',
  'spaces-reserved',
  'spaces-blocked',
  'num-spaces',
  'person',
  'service',
  'spaces_wait',
] as const;

export class Slot extends SkedraModel<SlotAttributes> {
  override defaults(): Partial<SlotAttributes> {
    return {
      price: '0.00',
      service_id: null,
      session_id: null,
      status: null,
      duration: null,
      datetime: null,
      describe: null,
    };
  }

  /**
   * Missing, null or unreadable counts become 0, so the sums below never turn into NaN.
   */
  private count(name: keyof SlotAttributes & string): number {
    return asWholeNumber(this.get(name)) ?? 0;
  }

  getDate(): Date | null {
    const datetime = this.get('datetime');
    // The first 19 characters are the date, the separator and "HH:mm:ss"; anything after them,
    // such as a zone offset, is cut off before parsing.
    const parsed = datetime ? parseServiceDate(datetime.slice(0, 19)) : null;
    return parsed ? cutToDate(parsed) : null;
  }

  /** The start as the user's time format writes it; null for a "datetime" that is no date. */
  start_time(): string | null {
    const datetime = this.get('datetime');
    const start = datetime ? parseServiceDate(datetime.slice(0, 19)) : null;
    return start ? clockTime(start) : null;
  }

  /** From the fixed places of "datetime": the hour at characters 12–13, the minute at 15–16. */
  getMinutes(): number {
    const datetime = this.get('datetime') ?? '';
    // "09:45" gives 60 * 9 + 45 = 585. A missing "datetime" or places that are no number count as
    // 0, so the result cannot be told from midnight.
    return 60 * (Number(datetime.slice(11, 13)) || 0) + (Number(datetime.slice(14, 16)) || 0);
  }

  spacesTaken(): number {
    // Enquiries and the waiting list take no space here. With 3 booked, 1 reserved and 2 blocked
    // the result is 6; 2 enquiries raise only `spacesTotal`, to 8.
    return this.count('spaces_booked') + this.count('spaces_reserved') + this.count('spaces_blocked');
  }

  spacesTotal(): number {
    return this.spacesTaken() + this.count('spaces_enquired');
  }

  spacesLeft(): number {
    // Not held at zero: 6 taken of 5 gives -1, so callers must expect a negative number.
    return this.count('num_spaces') - this.spacesTaken();
  }

  /**
   * The session is found through the collection that owns the slot. The result is null for a slot
   * outside a `SlotsCollection`, before the router has given `sessions`, without a "session_id",
   * or when no held session has that id.
   */
  session(): Session | null {
    const owner = this.owner();
    const sessions = owner instanceof SlotsCollection ? owner.sessions : undefined;
    const id = this.get('session_id');
    return (id == null ? undefined : sessions?.get(id)) ?? null;
  }

  waitLength(): number {
    return asWholeNumber(this.session()?.get('waitlength')) ?? 0;
  }

  /**
   * A slot whose session cannot be found has a wait length of 0, and so no wait space.
   */
  hasWaitSpace(): boolean {
    return this.waitLength() - this.count('spaces_wait') > 0;
  }
}

Slot.prototype.paramRoot = 'slots';

export class SlotsCollection extends SkedraCollection<Slot> {
  /** Given by the router at sync start. */
  declare sessions: SessionsCollection | undefined;

  /**
   * Backbone calls this before it builds any models passed to the constructor; a class field would
   * be assigned only after the parent constructor had finished, too late for them.
   */
  override preinitialize(): void {
    this.model = Slot;
  }

  override initialize(): void {
    this.setUp({
      name: 'Slots',
      storeName: 'Slots',
      path: '/api/slots/upcoming.json',
      params: [
        ['limit', '200'],
        ['only', SLOT_FIELDS.join(',')],
      ],
    });
  }
}

register('Models', 'Slot', Slot);
register('Collections', 'SlotsCollection', SlotsCollection);
