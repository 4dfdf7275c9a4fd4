// The booking form opened on a booking that exists: its values become what the form shows, and a
// save sends what the user changed of them. The new-booking form's own kept values are not touched,
// so the next "Create" opens as it would have; only its date and time lists are lent, with the
// booking's day and start added when they are missing (a day already past, a start off the quarter
// hours). A value the user left alone is not sent: another phone may have changed it meanwhile, and
// sending the opening's value would undo that.
import type { Space, SpaceAttributes } from '../../models/space.ts';
import type { SpaceChange } from '../../models/space-change.ts';
import type { BookingFormSelection } from '../../templates/mobile/create_booking.ts';
import { dateEntry, dateValue, withTimeEntry } from './booking-form-lists.ts';
import { withTax } from './booking-form-money.ts';
import { type FormSaveContext, sendBookingChange } from './booking-form-send.ts';
import { type BookingFormState, bookingToSend, type ListsShown, type Money } from './booking-form-state.ts';
import type { SaveOnce } from './save-once.ts';

const idText = (id: number | null | undefined) => (id == null ? '' : String(id));

/** The form's state on a booking: its values shown and kept for this opening, its price with the
 * company's tax (the tax a save takes off again), paid 0 since a change does not pay. */
export function editingState(base: BookingFormState, booking: Space, tax: number): BookingFormState {
  const start = booking.datetime();
  const date = start ? dateValue(start) : base.kept.date;
  const time = start ? start.getHours() * 60 + start.getMinutes() : Number(base.kept.time);
  const listed = base.dates.some((entry) => entry.value === date);
  const selection: BookingFormSelection = {
    date,
    time: String(time),
    service: idText(booking.get('service_id')),
    duration: String(booking.get('duration') ?? base.kept.duration),
    resource: idText(booking.get('resource_id')),
    person: idText(booking.get('person_id')),
    member: idText(booking.get('member_id')),
  };
  return {
    ...base,
    kept: selection,
    shown: selection,
    dates: listed || !start ? base.dates : [dateEntry(start), ...base.dates],
    times: withTimeEntry(base.times, time),
    price: withTax(booking.getPrice(), tax),
    paid: '0',
    problems: {},
  };
}

/** The fields of `now` whose value differs from the form's opening (`opened`, worked out the same
 * way from the values it opened with): what the user changed, and nothing else. */
export function changedFields(opened: SpaceChange, now: SpaceChange): SpaceChange {
  const keys = Object.keys(now) as (keyof SpaceChange)[];
  return Object.fromEntries(
    keys.filter((key) => String(now[key] ?? '') !== String(opened[key] ?? '')).map((key) => [key, now[key]]),
  ) as SpaceChange;
}

/** The change the form's values make: every value the form holds, an id left empty sent as none so that it is
 * taken away, except a resource or person whose list is not shown, which the booking keeps. */
export function changeToSend(
  kept: BookingFormSelection,
  money: Money | null,
  tax: number,
  lists: ListsShown,
  notes: string,
): SpaceChange {
  const sent = bookingToSend(kept, money, tax);
  const change: SpaceChange = {
    date: sent.date,
    itime: sent.itime,
    duration: sent.duration,
    service_id: sent.service_id ?? null,
    member_id: sent.member_id ?? null,
    price: sent.price ?? null,
    notes: notes.trim() === '' ? null : notes,
  };
  if (lists.resources) change.resource_id = sent.resource_id ?? null;
  if (lists.people) change.person_id = sent.person_id ?? null;
  return change;
}

/** One opening of the form on a booking: what the form showed once drawn, which a save compares the
 * user's values with, and the copy of the booking the change goes over: the opening's, then the
 * service's copy a refusal brought, so that the same values can be sent again over it. */
export class BookingEdit {
  readonly notes: string;
  private opened: SpaceChange = {};
  private base: SpaceAttributes;

  constructor(
    readonly booking: Space,
    /** The new-booking state, for the next "Create". */
    readonly putAside: BookingFormState,
  ) {
    this.notes = booking.get('notes') ?? '';
    this.base = booking.toJSON();
  }

  /** The change the form's values make once drawn: a save sends only what differs from it. */
  drawn(change: SpaceChange): void {
    this.opened = change;
  }

  /** Sends what the user changed of what the form showed. */
  send(now: SpaceChange, context: FormSaveContext, saving: SaveOnce): void {
    sendBookingChange(this.booking, changedFields(this.opened, now), this.base, context, saving, () => {
      this.base = this.booking.toJSON();
    });
  }
}
