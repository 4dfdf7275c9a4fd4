// Date facility: formatting with the application's pattern tokens, parsing, and day arithmetic.
// Every date is local time; names are English. Numbers are written by date-fns's light formatter
// and the fixed forms read by their shape: the general formatter and parser bring every
// locale-aware token and parser with them, a fifth of the first screen's code.

import {
  addDays as addDaysFns,
  addHours as addHoursFns,
  addMonths as addMonthsFns,
  isValid,
  lightFormat,
  startOfToday,
} from 'date-fns';

/** The stamp pattern: local time followed by a literal letter Z (no conversion to universal time). */
export const STAMP_PATTERN = 'yyyy-MM-dd HH:mm:ssZ';

/** The minutes of a day on the clock, midnight to midnight: a day of the calendar's hour grid. */
export const DAY_MINUTES = 24 * 60;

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

const NAMES: Readonly<Record<string, (date: Date) => string>> = {
  ddd: (date) => (DAY_NAMES[date.getDay()] ?? '').slice(0, 3),
  dddd: (date) => DAY_NAMES[date.getDay()] ?? '',
  MMM: (date) => (MONTH_NAMES[date.getMonth()] ?? '').slice(0, 3),
  MMMM: (date) => MONTH_NAMES[date.getMonth()] ?? '',
  S: (date) => ordinalSuffix(date.getDate()),
};

// Our numeric tokens in the date-fns pattern language.
const FNS_TOKENS: Readonly<Record<string, string>> = {
  d: 'd',
  dd: 'dd',
  M: 'M',
  MM: 'MM',
  yy: 'yy',
  yyyy: 'yyyy',
  H: 'H',
  HH: 'HH',
  h: 'h',
  hh: 'hh',
  mm: 'mm',
  ss: 'ss',
  tt: 'a',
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
  if (!isValid(date)) return '';
  const tokens = STANDARD_PATTERNS[pattern] ?? pattern;
  return tokens.replace(
    TOKEN,
    (token) => NAMES[token]?.(date) ?? lightFormat(date, FNS_TOKENS[token] ?? token),
  );
}

/** A two-digit year in the century that puts it less than fifty years after this year, or at
 * most fifty before it. */
function fullYear(twoDigits: number): number {
  const rangeEnd = new Date().getFullYear() + 50;
  const century = Math.trunc(rangeEnd / 100) * 100;
  return twoDigits + century - (twoDigits >= rangeEnd % 100 ? 100 : 0);
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
}

const SHORT_DATE = /^(\d{2})\/(\d{2})\/(\d{2})$/;
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})Z$/;

function shortDateFields(text: string): Fields | null {
  const match = SHORT_DATE.exec(text);
  return match ? { day: Number(match[1]), month: Number(match[2]), year: fullYear(Number(match[3])) } : null;
}

function stampFields(text: string): Fields | null {
  const match = STAMP.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  return { year, month, day, hours, minutes, seconds } as Fields;
}

const PATTERN_FIELDS = { 'dd/MM/yy': shortDateFields, [STAMP_PATTERN]: stampFields, u: stampFields } as const;

/** The local date of the fields, or null when a field is out of its range (the 30th of February,
 * hour 24). A time that a clock change skips is moved on as the clock moves. */
function dateOf({ year, month, day, hours = 0, minutes = 0, seconds = 0 }: Fields): Date | null {
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(2000, month - 1, day, hours, minutes, seconds);
  date.setFullYear(year);
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : null;
}

/**
 * Reads a text in "dd/MM/yy" (a two-digit year is taken within fifty years of today) or in the stamp
 * pattern "yyyy-MM-dd HH:mm:ssZ" ("u": local time, literal Z); null when it does not match.
 */
export function parseDate(text: string, pattern: 'dd/MM/yy' | 'yyyy-MM-dd HH:mm:ssZ' | 'u'): Date | null {
  const fields = PATTERN_FIELDS[pattern](text);
  return fields ? dateOf(fields) : null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a day written "yyyy-MM-dd" (a route's date, the booking form's preset) as its local midnight;
 * null for no text or one that names no day (the 30th of February, another form).
 */
export function parseDay(text: string | null | undefined): Date | null {
  const match = text ? DAY.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

// "yyyy-MM-dd HH:mm:ss" ("T" or a blank between), the form the service writes a booking's time in
// and the store keeps it; for a service date, alone or followed by "Z" or "+HH:mm"/"-HH:mm".
const FIXED_DATE_TIME = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d:\d\d/;
const FIXED_SERVICE_DATE = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d:\d\d(?:Z|[+-]\d\d:\d\d)?$/;

/** The two digits of the text at a position as a number (528 is the code of "0" times eleven). */
function twoDigits(text: string, at: number): number {
  return text.charCodeAt(at) * 10 + text.charCodeAt(at + 1) - 528;
}

/**
 * The year, month (0 to 11), day, hours, minutes and seconds of a text that begins with the fixed
 * form, read by position: a start reads hundreds of booking times, and the general patterns below,
 * with their groups, cost as much as reading the records. Null for any other text, and for a field
 * out of its plain range (a year before 100, the 30th of February, "24:00"), which the patterns read
 * by their own rules.
 */
function fixedDateTime(text: string): number[] | null {
  if (!FIXED_DATE_TIME.test(text)) return null;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const [hours, minutes, seconds] = [twoDigits(text, 11), twoDigits(text, 14), twoDigits(text, 17)];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const monthDays = month === 2 ? (leap ? 29 : 28) : 30 + ((month + (month >> 3)) & 1);
  const inRange = year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= monthDays;
  return inRange && hours < 24 && minutes < 60 && seconds < 60
    ? [year, month - 1, day, hours, minutes, seconds]
    : null;
}

/** The fixed form as `parseServiceDate` reads it; null for any other text (the pattern reads it). */
function parseFixedServiceDate(text: string): Date | null {
  const fields = FIXED_SERVICE_DATE.test(text) ? fixedDateTime(text) : null;
  if (!fields) return null;
  const [year = 0, month = 0, day, hours, minutes, seconds] = fields;
  if (text.length === 19) return new Date(year, month, day, hours, minutes, seconds);
  const zoned = text.length > 20;
  const zoneMinutes = zoned ? twoDigits(text, 23) : 0;
  if (zoneMinutes > 59) return null;
  const offset = zoned ? (twoDigits(text, 20) * 60 + zoneMinutes) * MINUTE_MS : 0;
  const wall = Date.UTC(year, month, day, hours, minutes, seconds);
  return new Date(text.charCodeAt(19) === 45 ? wall + offset : wall - offset);
}

// "yy-MM-dd" or "yyyy-MM-dd", then optionally any one character and "H:mm" or "H:mm:ss"; not anchored
// at the end, so whatever follows is not read.
const LOCAL_DATE_TIME = /^(\d{2}|\d{4})-(\d{2})-(\d{2})(?:.(\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * Reads the date, and the time if any, at the start of a text as local time, leaving out what
 * follows (a zone designator, fractions of a second): "yy-MM-dd" (the year 20yy) or "yyyy-MM-dd",
 * optionally followed by one separator and "H:mm" or "H:mm:ss". A booking's own texts are read so.
 * Unlike `parseDay` it checks no field: one past its range carries into the next, as the Date
 * constructor's do (the 30th of February is the 2nd of March). Null when the text does not begin
 * with a date.
 */
export function parseLocalDateTime(text: string): Date | null {
  const fixed = fixedDateTime(text);
  if (fixed) {
    const [year = 0, month = 0, day, hours, minutes, seconds] = fixed;
    return new Date(year, month, day, hours, minutes, seconds);
  }
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year = '', month = '', day = '', hours = '0', minutes = '0', seconds = '0'] = match;
  const wholeYear = year.length === 2 ? 2000 + Number(year) : Number(year);
  return new Date(wholeYear, Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds));
}

// "yyyy-MM-dd", optionally a separator ("T" or a blank) and "HH:mm[:ss[.fff]]", optionally a zone
// ("Z", or a sign, hours and optional minutes) after the time.
const SERVICE_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads the service's free forms: "yyyy-MM-dd" as local midnight, a date and time without a zone as
 * local time, and one with a zone designator ("Z", "+01:00", "-0500") at that zone; null otherwise.
 * It reads them as the general ISO reader does ("24:00" is the next midnight, a fraction of a
 * second is cut to milliseconds), by their shape alone, so that reader stays out of the first screen.
 */
export function parseServiceDate(text: string): Date | null {
  const fixed = parseFixedServiceDate(text);
  if (fixed) return fixed;
  const match = SERVICE_DATE.exec(text);
  if (!match) return null;
  const [
    ,
    year = '',
    month = '',
    day = '',
    hours = '0',
    minutes = '0',
    seconds = '0',
    utc,
    sign,
    zoneHours,
    zoneMinutes = '0',
  ] = match;
  // The calendar day at universal midnight: `Date.UTC` would move years before 100 into the 1900s.
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return null;
  const [h, m, s] = [Number(hours), Number(minutes), Number(seconds)];
  const validTime = h === 24 ? m === 0 && s === 0 : h < 24 && m < 60 && s < 60;
  if (!validTime || Number(zoneMinutes) > 59) return null;
  const wall = date.getTime() + (h * HOUR_MS + m * MINUTE_MS + s * 1000);
  if (utc) return new Date(wall);
  if (sign) {
    const offset = Number(zoneHours) * HOUR_MS + Number(zoneMinutes) * MINUTE_MS;
    return new Date(sign === '+' ? wall - offset : wall + offset);
  }
  // No zone: the same wall-clock reading in local time.
  const shifted = new Date(wall);
  const local = new Date(0);
  local.setFullYear(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  local.setHours(
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
    shifted.getUTCMilliseconds(),
  );
  return local;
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
