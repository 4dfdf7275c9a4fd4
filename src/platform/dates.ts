// Date facility: formatting with the application's pattern tokens, parsing, and day arithmetic.
// Every date is local time; names are English.

import {
  addDays as addDaysFns,
  addHours as addHoursFns,
  addMonths as addMonthsFns,
  format,
  isValid,
  parse,
  parseISO,
  startOfDay,
  startOfToday,
} from 'date-fns';

/** The stamp pattern: local time followed by a literal letter Z (no conversion to universal time). */
export const STAMP_PATTERN = 'yyyy-MM-dd HH:mm:ssZ';

/** The long date form, e.g. "Monday, 5 January 2015". */
export const LONG_DATE_PATTERN = 'dddd, d MMMM yyyy';

const STANDARD_PATTERNS: Readonly<Record<string, string>> = { u: STAMP_PATTERN, D: LONG_DATE_PATTERN };

// Our tokens in the date-fns pattern language; "S" has no date-fns twin.
const FNS_TOKENS: Readonly<Record<string, string>> = {
  d: 'd',
  dd: 'dd',
  ddd: 'EEE',
  dddd: 'EEEE',
  M: 'M',
  MM: 'MM',
  MMM: 'MMM',
  MMMM: 'MMMM',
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
  return tokens.replace(TOKEN, (token) =>
    token === 'S' ? ordinalSuffix(date.getDate()) : format(date, FNS_TOKENS[token] ?? token),
  );
}

// The exact shape each pattern accepts; date-fns alone would also take one-digit fields.
const SHORT_DATE = { shape: /^\d{2}\/\d{2}\/\d{2}$/, fns: 'dd/MM/yy' };
const STAMP = { shape: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}Z$/, fns: "yyyy-MM-dd HH:mm:ss'Z'" };
const PATTERN_SHAPES = { 'dd/MM/yy': SHORT_DATE, [STAMP_PATTERN]: STAMP, u: STAMP } as const;

function validOrNull(date: Date): Date | null {
  return isValid(date) ? date : null;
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

// "yyyy-MM-dd", optionally a separator ("T" or a blank) and "HH:mm[:ss[.fff]]", optionally a zone.
const SERVICE_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads the service's free forms: "yyyy-MM-dd" as local midnight, a date and time without a zone as
 * local time, and one with a zone designator ("Z", "+01:00", "-0500") at that zone; null otherwise.
 */
export function parseServiceDate(text: string): Date | null {
  if (!SERVICE_DATE.test(text)) return null;
  return validOrNull(parseISO(text));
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
  return startOfDay(date);
}

/** Compares the two moments: -1 when a is earlier than b, 0 when equal, 1 when later. */
export function compareDates(a: Date, b: Date): -1 | 0 | 1 {
  const difference = a.getTime() - b.getTime();
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}
