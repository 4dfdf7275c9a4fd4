// Booking times are kept as the company's local wall-clock texts ("yyyy-MM-dd HH:mm:ss"); the
// service runs in the company's zone, so "today" is the process's local date.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "yyyy-MM-dd" of the local date. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today's local midnight moved by whole days. */
export function dayFromToday(days: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** "yyyy-MM-dd HH:mm:ss" from a local date text and minutes after midnight. */
export function bookingTime(dateText: string, minutes: number): string {
  return `${dateText} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

/** A real calendar date "yyyy-MM-dd" from its parts, or null (30 February is no date). */
function calendarDate(year: number, month: number, day: number): string | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The application's "yy-MM-dd" read as a date of this century, or null. */
export function shortDateToText(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return calendarDate(2000 + Number(match[1]), Number(match[2]), Number(match[3]));
}

/** A whole "yyyy-MM-dd HH:mm:ss" text that names a real moment, or null. */
export function checkedBookingTime(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const date = calendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
  if (!date || Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6]) > 59) return null;
  return text;
}

/** "HH:mm" as minutes after midnight, or null. */
export function clockToMinutes(text: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/**
 * The same wall-clock time a number of weeks after a "yyyy-MM-dd HH:mm:ss" time. The date is counted
 * on the calendar alone (in UTC, where no day is short), so a change of the clocks between the two
 * dates leaves the time of day as it is.
 */
export function weeksLater(time: string, weeks: number): string {
  const [year, month, day] = time.slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (day ?? 1) + 7 * weeks));
  const dateText = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  return `${dateText}${time.slice(10)}`;
}
