// Date facility: formatting with the application's pattern tokens, parsing, and day arithmetic.
// (Contract; implemented in the foundation work.)

/** Writes a date with a pattern ("d", "dd", "ddd", "dddd", "S", "M"…"MMMM", "yy", "yyyy", "H", "HH", "h", "hh", "mm", "ss", "tt"; "u", "D"). */
export function formatDate(_date: Date, _pattern: string): string {
  throw new Error('not implemented');
}

/** Reads a text in "dd/MM/yy" or "yyyy-MM-dd HH:mm:ssZ" ("u": local time, literal Z); null when it does not match. */
export function parseDate(_text: string, _pattern: 'dd/MM/yy' | 'yyyy-MM-dd HH:mm:ssZ' | 'u'): Date | null {
  throw new Error('not implemented');
}

/** Reads the service's free forms: "yyyy-MM-dd" (local midnight) and date-and-time texts with or without a zone. */
export function parseServiceDate(_text: string): Date | null {
  throw new Error('not implemented');
}

/** Today at local midnight. */
export function today(): Date {
  throw new Error('not implemented');
}

export function addDays(_date: Date, _days: number): Date {
  throw new Error('not implemented');
}

export function addHours(_date: Date, _hours: number): Date {
  throw new Error('not implemented');
}

/** Keeps the day of month, or takes the last day of a shorter month. */
export function addMonths(_date: Date, _months: number): Date {
  throw new Error('not implemented');
}

/** The date at local midnight. */
export function cutToDate(_date: Date): Date {
  throw new Error('not implemented');
}

/** -1 when a is earlier than b, 0 when equal, 1 when later. */
export function compareDates(_a: Date, _b: Date): -1 | 0 | 1 {
  throw new Error('not implemented');
}
