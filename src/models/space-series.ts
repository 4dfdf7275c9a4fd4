// A repeating booking (a series): made in one request from a new booking's fields, every one, two or
// four weeks, and read back for the place of one of its bookings ("3 of 6"). The service holds each
// date to the clash rule alone and answers which it made and which it refused, so nothing is held
// before it answers: then the made bookings join the bookings collection and are stored, and the days
// collection, which hears bookings added, puts each on its day. A change of one booking of a series
// is an ordinary change of that booking. Only the booking form and the details import this module.

import { ajaxSync } from '../data/ajax-sync.ts';
import { recordPath } from '../data/helpers.ts';
import type { FailedResponse } from '../data/http.ts';
import {
  asArray,
  asRecord,
  asText,
  asWholeNumber,
  isRecord,
  type JsonRecord,
  parseJson,
} from '../data/narrow.ts';
import { Messages } from '../data/notification.ts';
import { ScreenTexts } from '../data/screen-texts.ts';
import type { PendingRequest } from '../data/transport.ts';
import { formatDate, parseLocalDateTime } from '../platform/dates.ts';
import { pathOf } from '../platform/url-value.ts';
import { sharedRecords } from './shared.ts';
import { Space, type SpaceAttributes } from './space.ts';
import type { SpacesCollection } from './spaces-collection.ts';

/** The weeks between two dates of a series, as the service offers them. */
export const REPEAT_WEEKS = [1, 2, 4] as const;
export type RepeatWeeks = (typeof REPEAT_WEEKS)[number];

/** How many dates a series may have, and how many the form offers first. */
export const SERIES_TIMES = { fewest: 2, most: 12, usual: 4 } as const;

export interface SeriesRequest {
  every_weeks: RepeatWeeks;
  times: number;
}

/** A date the service would not book, and its reason ("Alex is already booked at 10:00"). */
export interface SeriesRefusal {
  /** "yyyy-MM-dd HH:mm:ss", local. */
  time: string;
  error: string;
}

/** The service's answer to a series made, at least one date of it. */
export interface SeriesAnswer {
  repeat_booking_id: number;
  every_weeks: RepeatWeeks;
  times: number;
  made: JsonRecord[];
  refused: SeriesRefusal[];
}

/** What the form tells its user: the bookings made (held and stored), the dates refused. */
export interface SeriesOutcome {
  made: Space[];
  refused: SeriesRefusal[];
  times: number;
}

/** Where one booking stands in its series: its place by time among the series' bookings. */
export interface SeriesPlace {
  every_weeks: RepeatWeeks;
  position: number;
  times: number;
}

export interface SeriesOptions {
  success(outcome: SeriesOutcome): void;
  /** The message to show, already chosen: the refused dates with their reasons when none could be
   * made, "Unable to connect to server" without a network, else the booking form's own failure. */
  error(message: string): void;
}

function repeatWeeks(value: unknown): RepeatWeeks | null {
  const weeks = asWholeNumber(value);
  return REPEAT_WEEKS.find((offered) => offered === weeks) ?? null;
}

/** Every entry a refusal, or null: a list of the wrong shape is no list to report. */
function refusals(value: unknown): SeriesRefusal[] | null {
  if (!Array.isArray(value)) return null;
  const read = value.map((entry) => {
    const record = asRecord(entry);
    const time = asText(record?.time);
    const error = asText(record?.error);
    return time !== null && error !== null ? { time, error } : null;
  });
  return read.every((entry) => entry !== null) ? read : null;
}

/** The answer of a series made, or null when it is not of that shape (every booking with its id). */
export function seriesAnswer(answer: unknown): SeriesAnswer | null {
  const record = asRecord(answer);
  if (!record) return null;
  const id = asWholeNumber(record.repeat_booking_id);
  const everyWeeks = repeatWeeks(record.every_weeks);
  const times = asWholeNumber(record.times);
  const made = record.made;
  const refused = refusals(record.refused);
  const bookings =
    Array.isArray(made) && made.every((entry) => isRecord(entry) && asWholeNumber(entry.id) !== null)
      ? (made as JsonRecord[])
      : null;
  if (id === null || everyWeeks === null || times === null || !bookings || !refused) return null;
  return { repeat_booking_id: id, every_weeks: everyWeeks, times, made: bookings, refused };
}

/** A refused date as the form says it: "Tue 3rd March: Alex is already booked at 10:00". */
function refusalText(refusal: SeriesRefusal): string {
  const start = parseLocalDateTime(refusal.time.slice(0, 19));
  return ScreenTexts.seriesDateRefused(
    start ? formatDate(start, 'ddd dS MMMM') : refusal.time,
    refusal.error,
  );
}

/** What the form says of a series answered: null when every date was made, else how many were and
 * why each refused date was. */
export function seriesMessage(made: number, times: number, refused: readonly SeriesRefusal[]): string | null {
  if (refused.length === 0) return null;
  return ScreenTexts.seriesMade(made, times, refused.map(refusalText));
}

function messageFor(failure: FailedResponse, times: number): string {
  if (failure.status === 0) return Messages.cannotConnect;
  if (failure.status !== 409) return Messages.bookingCreateFailed;
  const answer = asRecord(parseJson(failure.responseText));
  const refused = refusals(answer?.refused);
  if (refused && refused.length > 0) return seriesMessage(0, times, refused) ?? Messages.bookingCreateFailed;
  return asText(answer?.error) ?? Messages.bookingCreateFailed;
}

/** Asks the service for the series of bookings `booking` describes (a new booking's fields, as the
 * form sends them); made, the bookings join `bookings` and are stored. Null when nothing was sent: no
 * network, and the error has then been called. */
export function sendSeries(
  booking: SpaceAttributes,
  request: SeriesRequest,
  bookings: SpacesCollection,
  options: SeriesOptions,
): PendingRequest | null {
  if (!navigator.onLine) {
    options.error(Messages.cannotConnect);
    return null;
  }
  const url = bookings.uri.clone();
  url.path = pathOf('api', 'repeat_bookings.json');
  url.params = url.params.filter(([name]) => name === 'company_id');
  // The request goes with the bookings' credential, as a new booking does.
  const target = new Space();
  target.attachTo(bookings);
  let answered: SeriesAnswer | null = null;
  return ajaxSync('create', target, {
    url,
    data: { ...booking, ...request },
    answerShape: (answer) => {
      answered = seriesAnswer(answer);
      return answered !== null;
    },
    success: () => {
      if (!answered) return;
      const made = bookings.add(answered.made as Partial<SpaceAttributes>[]);
      bookings.localSave();
      options.success({ made, refused: answered.refused, times: answered.times });
    },
    error: (failure) => options.error(messageFor(failure, request.times)),
  });
}

/** The place of `bookingId` in the series' read, or null when the answer is not of its shape or
 * does not hold that booking. */
export function seriesPlace(answer: unknown, bookingId: number | string): SeriesPlace | null {
  const record = asRecord(answer);
  const everyWeeks = repeatWeeks(record?.every_weeks);
  const times = asWholeNumber(record?.times);
  const index = asArray(record?.spaces).findIndex(
    (entry) => isRecord(entry) && String(entry.id) === String(bookingId),
  );
  if (everyWeeks === null || times === null || index < 0) return null;
  return { every_weeks: everyWeeks, position: index + 1, times };
}

/** Reads the booking's series and hands over its place in it. Nothing is asked of a booking outside
 * a series or without a network, and nothing is handed over when the read fails. */
export function readSeriesPlace(
  booking: Space,
  options: { signal: AbortSignal; success(place: SeriesPlace): void },
): PendingRequest | null {
  const seriesId = booking.get('repeat_booking_id');
  const bookings = booking.bookings() ?? sharedRecords().spaces;
  const bookingId = booking.id;
  if (seriesId == null || !bookings || bookingId === undefined || !navigator.onLine) return null;
  const url = bookings.uri.clone();
  url.path = recordPath('repeat_bookings', seriesId);
  url.params = url.params.filter(([name]) => name === 'company_id');
  let place: SeriesPlace | null = null;
  return ajaxSync('read', booking, {
    url,
    headers: { Authorization: bookings.authorization },
    signal: options.signal,
    answerShape: (answer) => {
      place = seriesPlace(answer, bookingId);
      return place !== null;
    },
    // A failure calls nothing: the details line is left out and the booking's own details stand.
    success: () => {
      if (place) options.success(place);
    },
  });
}
