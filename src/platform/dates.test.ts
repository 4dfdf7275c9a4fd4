/*
 * Holds date formatting, parsing and arithmetic to tables of fixed cases, then compares the
 * formatter and the service date reader with date-fns as an independent reference. Most expected
 * dates are built from local parts, while cases with a written zone compare UTC instants. One
 * suite switches the process's time zone and restores it after each test. The fixtures at the top
 * are shared, so no function under test may change a date it is given.
 */
import { format, parseISO, startOfDay } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  addHours,
  addMonths,
  compareDates,
  cutToDate,
  formatDate,
  parseDate,
  parseDay,
  parseLocalDateTime,
  parseServiceDate,
  today,
} from './dates';

// Monday 5 January 2015, 09:07:03 local time; and a Saturday afternoon for the 12-hour tokens.
const morning = new Date(2015, 0, 5, 9, 7, 3);
const afternoon = new Date(2009, 10, 21, 14, 30, 0);
/**
 * Hours 0 and 12 are the two that a plain remainder by 12 would write as 0; both must come out as
 * 12.
 */
const midnight = new Date(2015, 0, 5, 0, 0, 0);
const noon = new Date(2015, 0, 5, 12, 0, 0);
const lastMinute = new Date(1999, 11, 31, 23, 59, 0);
/** A local date in a year that `new Date(y, …)` would move into the 1900s or cannot hold. */
function inYear(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  // The constructor maps years 0 to 99 to 1900 to 1999, so the date starts in 2000 and
  // `setFullYear`, which takes the year literally, moves it: 7 stays year 7, not 1907.
  const date = new Date(2000, month, day, hours, minutes);
  date.setFullYear(year);
  return date;
}

describe('formatDate', () => {
  // The Z of the stamp pattern is a plain letter: the local 09:07:03 is written unchanged, not
  // converted to UTC. 'yyyy' pads year 7 to 0007 but does not cut 12345, while 'yy' keeps the last
  // two digits, 45.
  it.each([
    [morning, 'd', '5'],
    [morning, 'dd', '05'],
    [morning, 'ddd', 'Mon'],
    [morning, 'dddd', 'Monday'],
    [morning, 'S', 'th'],
    [morning, 'M', '1'],
    [morning, 'MM', '01'],
    [morning, 'MMM', 'Jan'],
    [morning, 'MMMM', 'January'],
    [morning, 'yy', '15'],
    [morning, 'yyyy', '2015'],
    [morning, 'H', '9'],
    [morning, 'HH', '09'],
    [morning, 'h', '9'],
    [morning, 'hh', '09'],
    [morning, 'mm', '07'],
    [morning, 'ss', '03'],
    [morning, 'tt', 'AM'],
    [afternoon, 'H', '14'],
    [afternoon, 'h', '2'],
    [afternoon, 'hh', '02'],
    [afternoon, 'tt', 'PM'],
    [afternoon, 'dS', '21st'],
    [midnight, 'h tt', '12 AM'],
    [noon, 'h tt', '12 PM'],
    [morning, 'u', '2015-01-05 09:07:03Z'],
    [morning, 'yyyy-MM-dd HH:mm:ssZ', '2015-01-05 09:07:03Z'],
    [morning, 'D', 'Monday, 5 January 2015'],
    [afternoon, 'dddd dS MMMM', 'Saturday 21st November'],
    [morning, 'yyyyMMdd', '20150105'],
    [morning, 'dd/MM/yy', '05/01/15'],
    [morning, 'at HH:mm!', 'at 09:07!'],
    [lastMinute, 'h:mm tt', '11:59 PM'],
    [lastMinute, 'hh HH', '11 23'],
    [new Date(2024, 1, 29), 'D', 'Thursday, 29 February 2024'],
    [inYear(7, 4, 3), 'yyyy yy', '0007 07'],
    [inYear(12345, 9, 10), 'yyyy yy', '12345 45'],
  ])('%s with "%s" gives "%s"', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // The last digit picks the suffix except for 11, 12 and 13, which take 'th' where 1, 2 and 3
  // would give 'st', 'nd' and 'rd'.
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
  ])('day %i takes the suffix "%s"', (day, suffix) => {
    expect(formatDate(new Date(2015, 0, day), 'S')).toBe(suffix);
  });

  // Beside the fixed cases above, each token is also held to its date-fns twin over years, months,
  // days and hours at the edges.
  const twins = Object.entries({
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
  });
  // Minute 59 and second 1 give the minute token a two-digit value and the seconds token one that
  // needs padding.
  const year = (value: number, month: number, day: number, hours: number) => {
    const date = new Date(2000, month, day, hours, 59, 1);
    date.setFullYear(value);
    return date;
  };
  it.each([
    year(2015, 0, 1, 0),
    year(1999, 11, 31, 23),
    year(2024, 1, 29, 12),
    year(2030, 8, 9, 11),
    year(7, 4, 3, 13),
    year(0, 6, 20, 1),
    year(-44, 2, 15, 22),
    year(12345, 9, 10, 10),
  ])('writes every token of %s as its date-fns twin does', (date) => {
    for (const [token, twin] of twins)
      expect([token, formatDate(date, token)]).toEqual([token, format(date, twin)]);
  });

  it('writes an invalid date as the empty text', () => {
    expect(formatDate(new Date(Number.NaN), 'yyyy-MM-dd')).toBe('');
  });
});

describe('parseDate', () => {
  it('reads "dd/MM/yy" as local midnight', () => {
    expect(parseDate('05/01/15', 'dd/MM/yy')).toEqual(new Date(2015, 0, 5));
  });

  it('reads the stamp pattern as local time, by either name', () => {
    expect(parseDate('2015-01-05 09:07:03Z', 'u')).toEqual(morning);
    expect(parseDate('2015-01-05 09:07:03Z', 'yyyy-MM-dd HH:mm:ssZ')).toEqual(morning);
  });

  // A two-digit year is placed relative to the current year. With the clock in 2026, 75 gives
  // 2075, 49 years ahead, while 76 would be 50 ahead as 2076 and so becomes 1976.
  it.each([
    ['01/01/75', 2075],
    ['01/01/76', 1976],
    ['01/01/00', 2000],
    ['01/01/99', 1999],
  ])('in 2026 reads "%s" in the year %i, within fifty years', (text, year) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1));
    expect(parseDate(text, 'dd/MM/yy')?.getFullYear()).toBe(year);
    vi.useRealTimers();
  });

  it('reads back what formatDate wrote', () => {
    expect(parseDate(formatDate(afternoon, 'u'), 'u')).toEqual(afternoon);
  });

  // The whole text must fit the pattern: two digits for day and month, the same separators and the
  // stamp's final Z. A fitting text is still refused when the date does not exist, as 29 February
  // in 2015.
  it.each([
    ['', 'dd/MM/yy'],
    ['5/1/15', 'dd/MM/yy'],
    ['32/01/15', 'dd/MM/yy'],
    ['29/02/15', 'dd/MM/yy'],
    ['05/01/2015', 'dd/MM/yy'],
    ['2015-01-05 09:07:03', 'u'],
    ['2015-01-05T09:07:03Z', 'u'],
    ['2015-13-05 09:07:03Z', 'u'],
    ['2015-01-05 25:07:03Z', 'u'],
    ['null', 'u'],
  ] as const)('"%s" does not match "%s"', (text, pattern) => {
    expect(parseDate(text, pattern)).toBeNull();
  });
});

describe('parseDay', () => {
  it('reads "yyyy-MM-dd" as local midnight, and reads back what formatDate wrote', () => {
    expect(parseDay('2015-01-05')).toEqual(midnight);
    expect(parseDay(formatDate(lastMinute, 'yyyy-MM-dd'))).toEqual(new Date(1999, 11, 31));
  });

  it.each([
    ['no text', undefined],
    ['the empty text', ''],
    ['a day the month does not have', '2015-02-30'],
    ['a thirteenth month', '2015-13-05'],
    ['one-digit month and day', '2015-1-5'],
    ['another form', '05/01/15'],
    ['a date and time', '2015-01-05T09:07'],
  ])('reads no day from %s', (_case, text) => {
    expect(parseDay(text)).toBeNull();
  });
});

describe('parseLocalDateTime', () => {
  // This reader is looser than the others: it drops a zone instead of converting, and lets days
  // run over. February 2015 has 28 days, so the 30th lands two days on, on 2 March.
  it.each([
    ['a date', '2030-05-14', new Date(2030, 4, 14)],
    ['a two-digit year, in the 2000s', '30-05-14', new Date(2030, 4, 14)],
    ['a date and time with seconds', '2030-05-14 10:15:30', new Date(2030, 4, 14, 10, 15, 30)],
    ['a one-digit hour without seconds', '2030-05-14T9:05', new Date(2030, 4, 14, 9, 5)],
    ['a time with a zone, the zone left out', '2030-05-14T23:30:00-09:00', new Date(2030, 4, 14, 23, 30)],
    ['a day past the month, carried into the next', '2015-02-30', new Date(2015, 2, 2)],
  ])('reads %s as local time', (_case, text, date) => {
    expect(parseLocalDateTime(text)).toEqual(date);
  });

  it.each([
    ['the empty text', ''],
    ['a one-digit year', '5-05-14'],
    ['another form', '14/05/2030'],
    ['a date not at the start', 'on 2030-05-14'],
  ])('reads no date from %s', (_case, text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});

describe('parseServiceDate', () => {
  // 24:00 is the end of the day, so 31 December gives 1 January. Year 0099 must remain 99, which
  // is why its expected date comes from `inYear`.
  it.each([
    ['2015-01-05', new Date(2015, 0, 5)],
    ['2015-01-05 09:07:03', morning],
    ['2015-01-05T09:07:03', morning],
    ['2015-01-05T09:07', new Date(2015, 0, 5, 9, 7)],
    ['2016-02-29', new Date(2016, 1, 29)],
    ['2000-02-29 23:59:59', new Date(2000, 1, 29, 23, 59, 59)],
    ['2015-12-31T24:00', new Date(2016, 0, 1)],
    ['0099-06-01 10:00', inYear(99, 5, 1, 10, 0)],
  ])('reads "%s" as local time', (text, expected) => {
    expect(parseServiceDate(text)).toEqual(expected);
  });

  // The expected instant is the written time minus its offset: 09:07 at +05:30 is 03:37 UTC, and
  // 09:07 at -12 is 21:07 UTC. Digits past the millisecond are cut, so .123456 gives 123.
  it.each([
    ['2015-01-05T09:07:03Z', Date.UTC(2015, 0, 5, 9, 7, 3)],
    ['2015-01-05T09:07:03+01:00', Date.UTC(2015, 0, 5, 8, 7, 3)],
    ['2015-01-05 09:07:03-0500', Date.UTC(2015, 0, 5, 14, 7, 3)],
    ['2015-01-05T09:07:03.250Z', Date.UTC(2015, 0, 5, 9, 7, 3, 250)],
    ['2015-06-01T09:07:03.123456+05:30', Date.UTC(2015, 5, 1, 3, 37, 3, 123)],
    ['2015-06-01T09:07+0000', Date.UTC(2015, 5, 1, 9, 7)],
    ['2015-06-01T09:07-12', Date.UTC(2015, 5, 1, 21, 7)],
  ])('honours the zone of "%s"', (text, instant) => {
    expect(parseServiceDate(text)?.getTime()).toBe(instant);
  });

  // Century years are leap only when divisible by 400, so 1900 has no 29 February while 2000 has.
  // 24:00 is refused once minutes or seconds are added, and trailing text makes the whole value
  // unreadable.
  it.each([
    '',
    '2015',
    '2015-1-5',
    '2015-02-30',
    '2015-02-29',
    '1900-02-29',
    '2015-00-10',
    '2015-12-00',
    '2015-12-31T24:00:01',
    '2015-12-31T24:01',
    '2015-06-01 23:60',
    '2015-06-01 22:59:60',
    '2015-06-01T09:07+01:60',
    '2015-01-05 9:07',
    'tomorrow',
    '2015-01-05junk',
  ])('gives null for "%s"', (text) => {
    expect(parseServiceDate(text)).toBeNull();
  });

  // Beside the fixed cases above, every text of the accepted shape is also held to the general ISO
  // reader.
  it.each([
    '2016-02-29',
    '2015-02-29',
    '2000-02-29 23:59:59',
    '1900-02-29',
    '2015-00-10',
    '2015-12-00',
    '2015-12-31T24:00',
    '2015-12-31T24:00:01',
    '2015-12-31T24:01',
    '2015-06-01 23:60',
    '2015-06-01 22:59:60',
    '2015-06-01T09:07:03.9999999',
    '2015-06-01T09:07:03.123456+05:30',
    '2015-06-01T09:07+0000',
    '2015-06-01T09:07-12',
    '2015-06-01T09:07+01:60',
    '2015-06-01T09:07+25:00',
    '2015-03-29T02:30:00',
    '2015-10-25 01:30',
    '0099-06-01 10:00',
  ])('reads "%s" as the ISO reader does', (text) => {
    // `parseISO` reports failure as an invalid date, whose time is NaN, and the reader under test
    // reports null, so both are brought to null before comparing.
    const expected = parseISO(text);
    expect(parseServiceDate(text)?.getTime() ?? null).toBe(
      Number.isNaN(expected.getTime()) ? null : expected.getTime(),
    );
  });
});

// The form a booking's time is stored in is read by position; the suites' zones keep one offset all
// year, so the zones here add summer time: a gap at 01:00 (London), at midnight (São Paulo, Havana),
// of half an hour (Lord Howe), and an hour that comes twice.
describe('the stored form of a booking time, in zones with summer time', () => {
  const harnessZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable in Node would store the text 'undefined', so
    // an unset zone is restored by deleting it.
    if (harnessZone === undefined) delete process.env.TZ;
    else process.env.TZ = harnessZone;
  });
  const zones = ['Europe/London', 'America/Sao_Paulo', 'America/Havana', 'Australia/Lord_Howe'];
  // Some texts fall on a clock change: 01:30 on 29 March 2015 does not exist in London, and 01:30
  // on 25 October comes twice there. Others name a day the month lacks, or carry a zone that can
  // move the moment to another local date.
  const texts = [
    '2016-02-29T23:30:00',
    '2015-02-28 23:59:59',
    '2015-04-30T00:00:00',
    '2015-12-31T23:59:59Z',
    '2016-01-01T00:30:00+01:00',
    '2015-03-01T00:00:00-03:00',
    '2015-03-29T01:30:00',
    '2015-10-25 01:30:00',
    '2015-10-18T00:30:00',
    '2016-02-20T23:30:00',
    '2015-03-08T00:30:00',
    '2015-10-04T02:15:00',
    '2015-10-17T23:30:00-03:00',
    '2015-02-29T10:00:00',
    '2015-04-31T10:00:00',
    '2015-06-01T24:00:00',
    '0099-06-01T10:00:00',
  ];
  it.each(zones)('reads the moment and its local date as the ISO reader does, in %s', (zone) => {
    process.env.TZ = zone;
    for (const text of texts) {
      const expected = parseISO(text);
      const valid = !Number.isNaN(expected.getTime());
      expect(parseServiceDate(text)?.getTime() ?? null, text).toBe(valid ? expected.getTime() : null);
      const read = parseServiceDate(text);
      // A local day need not begin at hour 0: São Paulo's 18 October 2015 starts at 01:00. The cut
      // date is therefore compared with `startOfDay` in the same zone.
      expect(read ? cutToDate(read).getTime() : null, text).toBe(
        valid ? startOfDay(expected).getTime() : null,
      );
    }
  });
});

describe('date arithmetic', () => {
  it('today is local midnight of the present day', () => {
    const now = new Date();
    expect(today()).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  it('adds days and hours without touching the original', () => {
    // Day 5 plus 27 is day 32 of January, which is 1 February; 5 minus 5 is day 0, the last day of
    // December.
    expect(addDays(morning, 27)).toEqual(new Date(2015, 1, 1, 9, 7, 3));
    expect(addDays(morning, -5)).toEqual(new Date(2014, 11, 31, 9, 7, 3));
    expect(addHours(morning, 15)).toEqual(new Date(2015, 0, 6, 0, 7, 3));
    expect(morning).toEqual(new Date(2015, 0, 5, 9, 7, 3));
  });

  // A day the target month lacks becomes its last day: 31 January plus one month is 28 February in
  // 2015 and 29 February in 2016, not a date in March.
  it.each([
    [new Date(2015, 0, 15), 1, new Date(2015, 1, 15)],
    [new Date(2015, 0, 31), 1, new Date(2015, 1, 28)],
    [new Date(2016, 0, 31), 1, new Date(2016, 1, 29)],
    [new Date(2015, 2, 31), -1, new Date(2015, 1, 28)],
    [new Date(2015, 11, 31), 2, new Date(2016, 1, 29)],
  ])('a month step from %s by %i lands on %s', (from, months, expected) => {
    expect(addMonths(from, months)).toEqual(expected);
  });

  it('cuts a date and time to its date', () => {
    expect(cutToDate(afternoon)).toEqual(new Date(2009, 10, 21));
  });

  it('compares moments', () => {
    expect(compareDates(midnight, morning)).toBe(-1);
    // A second object with the same time must count as equal, which comparing the objects
    // themselves would miss.
    expect(compareDates(morning, new Date(morning.getTime()))).toBe(0);
    expect(compareDates(morning, midnight)).toBe(1);
  });
});
