// Date facility: formatting with the application's pattern tokens, parsing, and day arithmetic.
// Every date is local time; names are English.

import {
  addDays as addDaysFns,
  addHours as addHoursFns,
  addMonths as addMonthsFns,
  parse,
  startOfToday,
} from 'date-fns';

/** The stamp pattern: local time followed by a literal letter Z (no conversion to universal time). */
export const STAMP_PATTERN = 'yyyy-MM-dd HH:mm:ssZ';

/** The long date form, e.g. "Monday, 5 January 2015". */
export const LONG_DATE_PATTERN = 'dddd, d MMMM yyyy';

const STANDARD_PATTERNS: Readonly<Record<string, string>> = { u: STAMP_PATTERN, D: LONG_DATE_PATTERN };

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function leadingZeros(value: number, length: number): string {
  return (value < 0 ? '-' : '') + Math.abs(value).toString().padStart(length, '0');
}

/** The year as written: 1 BC (year 0) is 1. */
function writtenYear(date: Date): number {
  const year = date.getFullYear();
  return year > 0 ? year : 1 - year;
}

// Each token as the general formatter writes its English twin (d, dd, EEE, EEEE, M…MMMM, yy, yyyy,
// H, HH, h, hh, mm, ss, a), written directly: the general formatter reads its pattern anew each call,
// and every booking row writes its time.
const WRITERS: Readonly<Record<string, (date: Date) => string>> = {
  d: (date) => String(date.getDate()),
  dd: (date) => leadingZeros(date.getDate(), 2),
  ddd: (date) => (DAY_NAMES[date.getDay()] ?? '').slice(0, 3),
  dddd: (date) => DAY_NAMES[date.getDay()] ?? '',
  S: (date) => ordinalSuffix(date.getDate()),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => leadingZeros(date.getMonth() + 1, 2),
  MMM: (date) => (MONTH_NAMES[date.getMonth()] ?? '').slice(0, 3),
  MMMM: (date) => MONTH_NAMES[date.getMonth()] ?? '',
  yy: (date) => leadingZeros(writtenYear(date) % 100, 2),
  yyyy: (date) => leadingZeros(writtenYear(date), 4),
  H: (date) => String(date.getHours()),
  HH: (date) => leadingZeros(date.getHours(), 2),
  h: (date) => String(date.getHours() % 12 || 12),
  hh: (date) => leadingZeros(date.getHours() % 12 || 12, 2),
  mm: (date) => leadingZeros(date.getMinutes(), 2),
  ss: (date) => leadingZeros(date.getSeconds(), 2),
  tt: (date) => (date.getHours() >= 12 ? 'PM' : 'AM'),
};

// Longest first, so "dddd" is not read as four "d".
const TOKEN = /dddd|ddd|dd|d|MMMM|MMM|MM|M|yyyy|yy|HH|H|hh|h|mm|ss|tt|S/g;

function ordinalSuffix(day: number): string {
  if (day === 11 || day === 12 || day === 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/**
 * Writes a date with a pattern of tokens ("d", "dd", "ddd", "dddd", "S", "M"…"MMMM", "yy", "yyyy",
 * "H", "HH", "h", "hh", "mm", "ss", "tt"); any other character stands for itself. The whole pattern
 * "u" is the stamp pattern and "D" the long date form. An invalid date is written as the empty text.
 */
export function formatDate(date: Date, pattern: string): string {
  if (!isValidDate(date)) return '';
  const tokens = STANDARD_PATTERNS[pattern] ?? pattern;
  return tokens.replace(TOKEN, (token) => WRITERS[token]?.(date) ?? token);
}

// The exact shape each pattern accepts; date-fns alone would also take one-digit fields.
const SHORT_DATE = { shape: /^\d{2}\/\d{2}\/\d{2}$/, fns: 'dd/MM/yy' };
const STAMP = { shape: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}Z$/, fns: "yyyy-MM-dd HH:mm:ss'Z'" };
const PATTERN_SHAPES = { 'dd/MM/yy': SHORT_DATE, [STAMP_PATTERN]: STAMP, u: STAMP } as const;

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function validOrNull(date: Date): Date | null {
  return isValidDate(date) ? date : null;
}

/**
 * Reads a text in "dd/MM/yy" (a two-digit year is taken within fifty years of today) or in the stamp
 * pattern "yyyy-MM-dd HH:mm:ssZ" ("u": local time, literal Z); null when it does not match.
 */
export function parseDate(text: string, pattern: 'dd/MM/yy' | 'yyyy-MM-dd HH:mm:ssZ' | 'u'): Date | null {
  const { shape, fns } = PATTERN_SHAPES[pattern];
  if (!shape.test(text)) return null;
  return validOrNull(parse(text, fns, new Date()));
}

// "yyyy-MM-dd", optionally a separator ("T" or a blank) and "HH:mm[:ss[.fff]]", optionally a zone
// "Z" or sign, hours and optional minutes.
const SERVICE_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/**
 * Reads the service's free forms: "yyyy-MM-dd" as local midnight, a date and time without a zone as
 * local time, and one with a zone designator ("Z", "+01:00", "-0500") at that zone; null otherwise.
 * An hour of 24 is taken with zero minutes and seconds only, as the next midnight.
 */
export function parseServiceDate(text: string): Date | null {
  // Read directly rather than by a general ISO reader: every cached booking's date passes here at
  // start-up. The arithmetic is the general reader's, so the instants are the same to the millisecond.
  const match = SERVICE_DATE.exec(text);
  if (!match) return null;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    utc,
    sign,
    zoneHours,
    zoneMinutes,
  ] = match;
  const year = Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  if (month < 0 || month > 11 || day < 1) return null;
  if (day > (month === 1 && isLeapYear(year) ? 29 : (MONTH_DAYS[month] ?? 0))) return null;
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  const dayStart = year >= 100 ? Date.UTC(year, month, day) : new Date(0).setUTCFullYear(year, month, day);
  let time = 0;
  if (hourText !== undefined) {
    const hours = Number(hourText);
    const minutes = Number(minuteText);
    const seconds = secondText === undefined ? 0 : Number.parseFloat(secondText);
    const valid = hours === 24 ? minutes === 0 && seconds === 0 : hours < 25 && minutes < 60 && seconds < 60;
    if (!valid) return null;
    time = hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
  }
  if (utc) return validOrNull(new Date(dayStart + time));
  if (sign) {
    const offsetMinutes = zoneMinutes === undefined ? 0 : Number(zoneMinutes);
    if (offsetMinutes > 59) return null;
    const offset = Number(zoneHours) * 3_600_000 + offsetMinutes * 60_000;
    return validOrNull(new Date(dayStart + time + (sign === '+' ? -offset : offset)));
  }
  // No zone: the same wall-clock reading in local time.
  const wall = new Date(dayStart + time);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  return validOrNull(local);
}

/** Today at local midnight. */
export function today(): Date {
  return startOfToday();
}

/** Calendar days: the time of day stays across a daylight-saving change. */
export function addDays(date: Date, days: number): Date {
  return addDaysFns(date, days);
}

export function addHours(date: Date, hours: number): Date {
  return addHoursFns(date, hours);
}

/** Keeps the day of month, or takes the last day of a shorter month. */
export function addMonths(date: Date, months: number): Date {
  return addMonthsFns(date, months);
}

/** The date at local midnight. */
export function cutToDate(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Compares the two moments: -1 when a is earlier than b, 0 when equal, 1 when later. */
export function compareDates(a: Date, b: Date): -1 | 0 | 1 {
  const difference = a.getTime() - b.getTime();
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}
