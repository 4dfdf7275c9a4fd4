// Changing a booking (its time, length, service, people, customer, price or notes) and cancelling it
// at the service. Nothing held changes until the service accepts: a refusal leaves memory, store and
// screens as they were. The accepted answer replaces the booking's attributes and is stored, and the
// days collection, which hears the bookings' changes, moves the booking to its new day. Only the
// screens that change bookings import this module, so the first screen's code does not carry it.

import { ajaxSync } from '../data/ajax-sync.ts';
import { recordPath } from '../data/helpers.ts';
import type { FailedResponse } from '../data/http.ts';
import { asRecord, asText, isRecord, parseJson } from '../data/narrow.ts';
import { Messages } from '../data/notification.ts';
import type { PendingRequest, SyncMethod } from '../data/transport.ts';
import { pathOf } from '../platform/url-value.ts';
import { sharedRecords } from './shared.ts';
import type { Space, SpaceAttributes } from './space.ts';
import { SPACE_ATTRIBUTES } from './spaces-collection.ts';

export interface SpaceChange {
  /** "yy-MM-dd" */
  date?: string;
  /** Minutes after midnight. */
  itime?: number;
  /** Minutes. */
  duration?: number;
  service_id?: number | null;
  person_id?: number | null;
  resource_id?: number | null;
  member_id?: number | null;
  price?: number | string | null;
  notes?: string | null;
}

export interface ChangeOptions {
  success?: (booking: Space) => void;
  /** The message to show, already chosen: "Unable to connect to server" without a network, the
   * service's own `error` text for a 409, else the fallback given by the caller. Not called when
   * sign-out dropped the answer. */
  error?: (message: string, failure: FailedResponse) => void;
  /** The message of any other refusal; the operation's own ("Changing the booking failed, sorry",
   * "Cancelling the booking failed, sorry") when not given. */
  fallback?: string;
}

/** What a request that never left reports: the same as one that found no connection. */
const OFFLINE: FailedResponse = { status: 0, statusText: 'error', error: 'no connection', responseText: '' };

/** The service's own words for a refusal it explains (a clash, a cancelled booking); null otherwise. */
function serviceReason(failure: FailedResponse): string | null {
  if (failure.status !== 409) return null;
  return asText(asRecord(parseJson(failure.responseText))?.error);
}

function messageFor(failure: FailedResponse, fallback: string): string {
  if (failure.status === 0) return Messages.cannotConnect;
  return serviceReason(failure) ?? fallback;
}

/** The answer's attributes that the bookings list carries, so that the stored record keeps its shape. */
function listedAttributes(answer: Record<string, unknown>): Partial<SpaceAttributes> {
  const names = new Set<string>(SPACE_ATTRIBUTES);
  return Object.fromEntries(Object.entries(answer).filter(([name]) => names.has(name)));
}

function send(
  booking: Space,
  method: SyncMethod,
  path: (id: string | number) => string,
  body: SpaceChange,
  options: ChangeOptions,
  fallback: string,
): PendingRequest | null {
  const bookings = booking.bookings() ?? sharedRecords().spaces;
  const id = booking.id;
  if (!bookings || id === undefined) return null;
  // Without a network the answer is known at once; waiting for the time-out would only delay it.
  if (!navigator.onLine) {
    options.error?.(Messages.cannotConnect, OFFLINE);
    return null;
  }
  const url = bookings.uri.clone();
  url.path = path(id);
  url.params = url.params.filter(([name]) => name === 'company_id');
  const held = bookings.get(id) ?? booking;
  return ajaxSync(method, held, {
    url,
    data: body,
    headers: bookings.authorization ? { Authorization: bookings.authorization } : {},
    answerShape: (answer) => isRecord(answer) && answer.id === id,
    success: (answer) => {
      const attributes = listedAttributes(asRecord(answer) ?? {});
      held.set(attributes);
      if (booking !== held) booking.set(attributes);
      // A booking the collection did not hold joins it, and so its day.
      if (!bookings.get(id)) bookings.add(held);
      held.localSave();
      options.success?.(held);
    },
    error: (failure) => options.error?.(messageFor(failure, options.fallback ?? fallback), failure),
  });
}

/** Sends the change; the booking takes the service's answer once it is accepted. Null when nothing
 * was sent: no network (the error has then been called), or no bookings to send it with. */
export function changeBooking(
  booking: Space,
  change: SpaceChange,
  options: ChangeOptions,
): PendingRequest | null {
  return send(
    booking,
    'update',
    (id) => recordPath('spaces', id),
    change,
    options,
    Messages.bookingChangeFailed,
  );
}

/** Cancels the booking at the service, as `changeBooking` sends a change. */
export function cancelBooking(booking: Space, options: ChangeOptions): PendingRequest | null {
  return send(
    booking,
    'create',
    (id) => pathOf('api', 'spaces', String(id), 'cancel.json'),
    {},
    options,
    Messages.bookingCancelFailed,
  );
}
