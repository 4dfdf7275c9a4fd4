// Changing a booking (its time, length, service, people, customer, price or notes) and cancelling it
// at the service. Nothing held changes until the service accepts: a refusal leaves the booking as it
// was, unless the refusal carries the service's own copy (a booking cancelled or changed meanwhile),
// which then replaces the held one, stored and drawn, so the phone shows what the service holds. The
// accepted answer replaces the booking's attributes and is stored, and the days collection, which
// hears the bookings' changes, moves the booking to its new day. Only the screens that change
// bookings import this module, so the first screen's code does not carry it.
//
// Several phones change one booking. A change names the copy it was worked out on (`If-Match` with
// that copy's version tag) and sends only the fields the user changed; the service refuses it (412,
// with its copy) once another write came between. When that write left the changed fields alone, and
// neither moved nor cancelled the booking under a move, the change is sent again on the service's
// copy: both stand. Otherwise the user is told, and nothing of theirs or the other phone's is undone.

import { ajaxSync } from '../data/ajax-sync.ts';
import { recordPath } from '../data/helpers.ts';
import type { FailedResponse } from '../data/http.ts';
import { asRecord, asText, isRecord, type JsonRecord, parseJson } from '../data/narrow.ts';
import { Messages } from '../data/notification.ts';
import { ScreenTexts } from '../data/screen-texts.ts';
import type { PendingRequest, SyncMethod } from '../data/transport.ts';
import { pathOf } from '../platform/url-value.ts';
import { sharedRecords } from './shared.ts';
import type { Space, SpaceAttributes } from './space.ts';
import { versionTag } from './space-version.ts';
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
  /** Accepted: the booking as it now stands, and the service's copy the change was made over (what
   * an undo puts back). */
  success?: (booking: Space, before: Partial<SpaceAttributes>) => void;
  /** The message to show, already chosen: "Unable to connect to server" without a network, the
   * service's own `error` text for a 409 or 412, else the fallback given by the caller. Not called
   * when sign-out dropped the answer. */
  error?: (message: string, failure: FailedResponse) => void;
  /** The message of any other refusal; the operation's own ("Changing the booking failed, sorry",
   * "Cancelling the booking failed, sorry") when not given. */
  fallback?: string;
  /** The copy of the booking the change was worked out on (a form's opening); the held booking as
   * it stands when not given. */
  base?: SpaceAttributes;
}

/** What a request that never left reports: the same as one that found no connection. */
const OFFLINE: FailedResponse = { status: 0, statusText: 'error', error: 'no connection', responseText: '' };

/** Times a stale change is sent again on the service's newer copy before the user is told. */
const RESENDS = 2;

/** The booking's attribute each field of a change sets. */
const CHANGED_ATTRIBUTE: Record<keyof SpaceChange, keyof SpaceAttributes> = {
  date: 'time',
  itime: 'time',
  duration: 'duration',
  service_id: 'service_id',
  person_id: 'person_id',
  resource_id: 'resource_id',
  member_id: 'member_id',
  price: 'price',
  notes: 'notes',
};

/** Where and when the booking is, and with whom: a move made on one copy is void once another moved it. */
const PLACEMENT: readonly (keyof SpaceAttributes)[] = ['time', 'duration', 'person_id', 'resource_id'];

function sameValue(before: unknown, after: unknown): boolean {
  return String(before ?? '') === String(after ?? '');
}

export function cancelledCopy(record: Partial<SpaceAttributes>): boolean {
  return Number(record.is_cancelled ?? 0) === 1;
}

/**
 * The change still means what its user meant on the service's newer copy: the other write touched
 * none of its fields, did not cancel the booking, and did not move a booking this change moves.
 */
export function stillApplies(
  change: SpaceChange,
  base: Partial<SpaceAttributes>,
  current: Partial<SpaceAttributes>,
): boolean {
  if (cancelledCopy(current)) return false;
  const fields = Object.keys(change) as (keyof SpaceChange)[];
  const touched = new Set(fields.map((field) => CHANGED_ATTRIBUTE[field]));
  if (PLACEMENT.some((name) => touched.has(name))) for (const name of PLACEMENT) touched.add(name);
  return [...touched].every((name) => sameValue(base[name], current[name]));
}

/** A cancel (or its undoing) on a stale copy: void when the booking moved meanwhile. */
function cancelStillApplies(base: Partial<SpaceAttributes>, current: Partial<SpaceAttributes>): boolean {
  return PLACEMENT.every((name) => sameValue(base[name], current[name]));
}

/** The service's words for a refusal it explains (a clash, a cancelled booking, a stale copy). */
function serviceReason(failure: FailedResponse): string | null {
  if (failure.status !== 409 && failure.status !== 412) return null;
  return asText(asRecord(parseJson(failure.responseText))?.error);
}

function messageFor(failure: FailedResponse, fallback: string): string {
  if (failure.status === 0) return Messages.cannotConnect;
  if (failure.status === 412) return serviceReason(failure) ?? ScreenTexts.bookingChangedElsewhere;
  return serviceReason(failure) ?? fallback;
}

/** The answer's attributes that the bookings list carries, so that the stored record keeps its shape. */
function listedAttributes(answer: JsonRecord): Partial<SpaceAttributes> {
  const names = new Set<string>(SPACE_ATTRIBUTES);
  return Object.fromEntries(Object.entries(answer).filter(([name]) => names.has(name)));
}

/** The service's copy of the booking that a refusal carries beside its reason, if any. */
function carriedBooking(failure: FailedResponse, id: string | number): Partial<SpaceAttributes> | null {
  if (failure.status !== 409 && failure.status !== 412) return null;
  const booking = asRecord(parseJson(failure.responseText))?.booking;
  return isRecord(booking) && booking.id === id ? listedAttributes(booking) : null;
}

interface Sending {
  method: SyncMethod;
  path: (id: string | number) => string;
  body: SpaceChange;
  fallback: string;
  /** The change may go again on the service's newer copy (`current`), worked out on `base`. */
  goesAgain: (base: Partial<SpaceAttributes>, current: Partial<SpaceAttributes>) => boolean;
  /** The refusal of a stale copy is no refusal: the booking already is what the user asked. */
  alreadyDone?: (current: Partial<SpaceAttributes>) => boolean;
}

function send(
  booking: Space,
  sending: Sending,
  options: ChangeOptions,
  resends = RESENDS,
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
  url.path = sending.path(id);
  url.params = url.params.filter(([name]) => name === 'company_id');
  const held = bookings.get(id) ?? booking;
  const base = options.base ?? held.toJSON();
  const tag = versionTag(base);
  /** The service's copy replaces the held one (unless older), stored, and joins the bookings. */
  const take = (attributes: Partial<SpaceAttributes>) => {
    held.takeNewer(attributes);
    if (booking !== held) booking.takeNewer(attributes);
    // A booking the collection did not hold joins it, and so its day.
    if (!bookings.get(id)) bookings.add(held);
    held.localSave();
  };
  return ajaxSync(sending.method, held, {
    url,
    data: sending.body,
    headers: {
      Authorization: bookings.authorization,
      'If-Match': tag,
    },
    answerShape: (answer) => isRecord(answer) && answer.id === id,
    success: (answer) => {
      take(listedAttributes(asRecord(answer) ?? {}));
      options.success?.(held, base);
    },
    error: (failure) => {
      const current = carriedBooking(failure, id);
      if (current) take(current);
      if (failure.status === 412 && current) {
        if (sending.alreadyDone?.(current)) {
          options.success?.(held, current);
          return;
        }
        if (resends > 0 && sending.goesAgain(base, current)) {
          send(booking, sending, { ...options, base: current }, resends - 1);
          return;
        }
      }
      options.error?.(messageFor(failure, options.fallback ?? sending.fallback), failure);
    },
  });
}

/** Sends the change (only the fields the user changed); the booking takes the service's answer once
 * it is accepted. Null when nothing was sent: no network (the error has then been called), or no
 * bookings to send it with. */
export function changeBooking(
  booking: Space,
  change: SpaceChange,
  options: ChangeOptions,
): PendingRequest | null {
  return send(
    booking,
    {
      method: 'update',
      path: (id) => recordPath('spaces', id),
      body: change,
      fallback: ScreenTexts.bookingChangeFailed,
      goesAgain: (base, current) => stillApplies(change, base, current),
    },
    options,
  );
}

/** Cancels the booking at the service, as `changeBooking` sends a change. */
export function cancelBooking(booking: Space, options: ChangeOptions): PendingRequest | null {
  return send(
    booking,
    {
      method: 'create',
      path: (id) => pathOf('api', 'spaces', String(id), 'cancel.json'),
      body: {},
      fallback: ScreenTexts.bookingCancelFailed,
      goesAgain: (base, current) => !cancelledCopy(current) && cancelStillApplies(base, current),
      alreadyDone: cancelledCopy,
    },
    options,
  );
}

/** Makes a cancelled booking live again, as `cancelBooking` cancels it; a stale copy goes again
 * unless the booking moved meanwhile, and one already live is done. */
export function restoreBooking(booking: Space, options: ChangeOptions): PendingRequest | null {
  return send(
    booking,
    {
      method: 'create',
      path: (id) => pathOf('api', 'spaces', String(id), 'restore.json'),
      body: {},
      fallback: ScreenTexts.bookingRestoreFailed,
      goesAgain: (base, current) => cancelledCopy(current) && cancelStillApplies(base, current),
      alreadyDone: (current) => !cancelledCopy(current),
    },
    options,
  );
}
