// The calendar's date rules: the start of week read from the settings, the day headers turned to
// it, the week that holds a date, and the six weeks of cells around a month. Weekdays are numbered
// 0 for Sunday to 6 for Saturday throughout.
import { addDays, cutToDate } from '../../platform/dates.ts';

export const DAY_HEADERS: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The cells of a month grid: six whole weeks. */
export const MONTH_CELLS = 42;

const MONDAY = 1;

/** A stored start of week: a whole number 0 to 6, anything else counts as Monday. */
export function readStartOfWeek(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return MONDAY;
  const day = Number(text);
  return day <= 6 ? day : MONDAY;
}

/** "Sun" … "Sat" turned to begin with the start of week. */
export function dayHeaders(startOfWeek: number): string[] {
  return DAY_HEADERS.map((_, index) => DAY_HEADERS[(index + startOfWeek) % 7] ?? '');
}

/** The start-of-week day on or before the date, at midnight. */
export function weekStart(date: Date, startOfWeek: number): Date {
  const day = cutToDate(date);
  return addDays(day, -((day.getDay() - startOfWeek + 7) % 7));
}

/** The cells before the 1st of the month. */
export function leadIn(firstOfMonth: Date, startOfWeek: number): number {
  return (firstOfMonth.getDay() - startOfWeek + 7) % 7;
}

export interface MonthCell {
  date: Date;
  inMonth: boolean;
}

/** The 42 cells around the month of `date`: cell 1 is the start-of-week day on or before the 1st. */
export function monthCells(date: Date, startOfWeek: number): MonthCell[] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const start = addDays(first, -leadIn(first, startOfWeek));
  const month = first.getMonth();
  return Array.from({ length: MONTH_CELLS }, (_, index) => {
    const cellDate = addDays(start, index);
    return { date: cellDate, inMonth: cellDate.getMonth() === month };
  });
}

/** The same calendar day (the time of day aside). */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Calendar days from `from` to `to`, negative when `to` is earlier; a clock change between counts as none. */
export function daysBetween(from: Date, to: Date): number {
  const midnight = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((midnight(to) - midnight(from)) / 86_400_000);
}
