// A booking's version as the interface shows it: its change time (a new millisecond on every write)
// is its ETag, sent with every answer that holds the booking, refusals included, so that a phone
// learns what the service holds now without asking again.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type BookingRow, bookingRecord } from '../db/bookings.ts';
import { entityTag, ifMatchHolds } from '../http/entity-tag.ts';
import { HttpError } from '../http/errors.ts';

const bookingTag = (booking: BookingRow) => entityTag(booking.updated_at);

/** Puts the booking's tag on the answer. */
export function tagAnswer(reply: FastifyReply, booking: BookingRow): void {
  reply.header('etag', bookingTag(booking));
}

/** A refusal carrying the booking as it stands, and its tag. */
export function refusalWithBooking(status: number, message: string, booking: BookingRow): HttpError {
  return new HttpError(status, message, {
    body: { booking: bookingRecord(booking) },
    headers: { etag: bookingTag(booking) },
  });
}

/** Refuses (412) a write whose If-Match names no tag of the booking as it stands. */
export function refuseStaleWrite(request: FastifyRequest, booking: BookingRow): void {
  if (!ifMatchHolds(request.headers['if-match'], bookingTag(booking))) {
    throw refusalWithBooking(412, 'This booking was changed on another device', booking);
  }
}
