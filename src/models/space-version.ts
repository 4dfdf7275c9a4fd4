// Which copy of a booking is the newer, told by the service's own clock: its "updated_at", renewed by
// every write there. Several phones and several reads of one phone answer in any order, so a copy is
// taken only when it is not older than the one held, and a write names the copy it was worked out on
// (its version tag, the service's ETag) so that the service can refuse it once that copy is stale.

import { asRecord, asText } from '../data/narrow.ts';

/** The service's time of a booking record's last write, in milliseconds; null when it has none. */
export function updatedAtOf(record: unknown): number | null {
  const text = asText(asRecord(record)?.updated_at);
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/** The incoming copy was written before the held one: taking it would put old values back. A copy
 * without a readable time is never the older, as before versions were compared. */
export function olderThanHeld(incoming: unknown, held: unknown): boolean {
  const incomingTime = updatedAtOf(incoming);
  const heldTime = updatedAtOf(held);
  return incomingTime !== null && heldTime !== null && incomingTime < heldTime;
}

/** The newest write among the records, in milliseconds; null when none has a time. */
export function newestUpdate(records: readonly unknown[]): number | null {
  let newest: number | null = null;
  for (const record of records) {
    const time = updatedAtOf(record);
    if (time !== null && (newest === null || time > newest)) newest = time;
  }
  return newest;
}

/** The copy's version tag as the service writes its ETag; null without a time to name it by. */
export function versionTag(record: unknown): string | null {
  const text = asText(asRecord(record)?.updated_at);
  return text ? `"${text}"` : null;
}
