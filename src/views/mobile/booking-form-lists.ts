// The booking form's three lists (dates, start times, durations), its lists of named records, the
// repeat's two lists, and the duration text. Each entry is a value and its label; the form builds the three lists on first
// use and keeps them.

import { ScreenTexts } from '../../data/screen-texts.ts';
import type { Service } from '../../models/reference.ts';
import { STEP_MINUTES } from '../../models/space.ts';
import { REPEAT_WEEKS, SERIES_TIMES } from '../../models/space-series.ts';
import { addDays, DAY_MINUTES, formatDate, today } from '../../platform/dates.ts';
import type { ListEntry } from '../../templates/mobile/create_booking.ts';

const DATE_VALUE = 'dd/MM/yy';
const DATE_LABEL = 'dddd dS MMMM';

/** 45 → "45 minutes", 60 → "1 hour", 75 → "1 hour, 15mins", 135 → "2 hours, 15mins". */
export function formatDuration(minutes: number): string {
  if (minutes < 60) return `${minutes} minutes`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const whole = `${hours} hour${hours > 1 ? 's' : ''}`;
  return rest === 0 ? whole : `${whole}, ${rest}mins`;
}

/** The form's time text: "09 : 05". */
export function formatMinutes(minutes: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))} : ${pad(minutes % 60)}`;
}

export function dateValue(date: Date): string {
  return formatDate(date, DATE_VALUE);
}

export function dateEntry(date: Date): ListEntry {
  return { value: dateValue(date), label: formatDate(date, DATE_LABEL) };
}

/** Today and each of the following 100 days. */
export function dateEntries(): ListEntry[] {
  const start = today();
  return Array.from({ length: 101 }, (_, day) => dateEntry(addDays(start, day)));
}

/** Every step of a booking's start, 00 : 00 to 23 : 45. */
export function timeEntries(): ListEntry[] {
  return Array.from({ length: DAY_MINUTES / STEP_MINUTES }, (_, step) => ({
    value: String(step * STEP_MINUTES),
    label: formatMinutes(step * STEP_MINUTES),
  }));
}

/** A list of minutes holding an entry for a value off its steps, in its place. */
function withMinutesEntry(
  entries: readonly ListEntry[],
  minutes: number,
  label: (minutes: number) => string,
): ListEntry[] {
  if (entries.some((entry) => entry.value === String(minutes))) return [...entries];
  const entry = { value: String(minutes), label: label(minutes) };
  const later = entries.findIndex((held) => Number(held.value) > minutes);
  return later < 0 ? [...entries, entry] : [...entries.slice(0, later), entry, ...entries.slice(later)];
}

/** The time list holding an entry for a start off its steps (a slot at 10:10). */
export function withTimeEntry(times: readonly ListEntry[], minutes: number): ListEntry[] {
  return withMinutesEntry(times, minutes, formatMinutes);
}

/** The duration list holding a booking's own length when its service no longer offers it. */
export function withDurationEntry(durations: readonly ListEntry[], minutes: number): ListEntry[] {
  return withMinutesEntry(durations, minutes, formatDuration);
}

function durationEntry(minutes: number): ListEntry {
  return { value: String(minutes), label: formatDuration(minutes) };
}

/** 5 minutes to 3 hours in steps of 5. */
function durationEntries(): ListEntry[] {
  return Array.from({ length: 36 }, (_, step) => durationEntry((step + 1) * 5));
}

const STANDARD_DURATIONS = durationEntries();

/** The durations a service offers, or for blocked time the standard ones. */
export function durationsOffered(service: Service | undefined): readonly ListEntry[] {
  if (!service) return STANDARD_DURATIONS;
  return (service.get('durations') ?? []).map((minutes) => durationEntry(Number(minutes)));
}

interface NamedRecords {
  models: readonly { id: unknown; get(name: string): unknown }[];
}

/** Services, resources or people: value the id, label the name. */
export function namedEntries(list: NamedRecords): ListEntry[] {
  return list.models.map((model) => ({ value: String(model.id), label: String(model.get('name') ?? '') }));
}

/** Resources and people are offered only when there is a choice. */
export function offersChoice(list: NamedRecords): boolean {
  return list.models.length >= 2;
}

/** Resources or people: null when there is no choice, and the list is not drawn. */
export function choiceEntries(list: NamedRecords): ListEntry[] | null {
  return offersChoice(list) ? namedEntries(list) : null;
}

/** "Never", then every one, two or four weeks; a value is the weeks between dates. */
export function repeatEntries(): ListEntry[] {
  return [
    { value: '', label: ScreenTexts.repeatNever },
    ...REPEAT_WEEKS.map((weeks) => ({ value: String(weeks), label: ScreenTexts.repeatEvery(weeks) })),
  ];
}

/** The numbers of dates a series may have. */
export function seriesTimesEntries(): ListEntry[] {
  const count = SERIES_TIMES.most - SERIES_TIMES.fewest + 1;
  return Array.from({ length: count }, (_, index) => {
    const times = String(SERIES_TIMES.fewest + index);
    return { value: times, label: times };
  });
}
