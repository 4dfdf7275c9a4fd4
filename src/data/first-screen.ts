// The first screenful of the upcoming list kept as plain values, for a start to draw before the
// application's code and the cache are read (`app/first-picture.ts`): the day headers and rows the
// list drew first, each row as the texts its template shows. Stored under "FirstScreen" as
// { "company_id": "1", "items": [{ "day": "yyyy-MM-dd" } | row values, …] }. It is values, never
// markup: what a start draws from it goes through the row templates and so is escaped like any
// text. It belongs to the company it was drawn for and goes with the rest of the cache.

import { persistentStore } from '../platform/storage.ts';

const KEY = 'FirstScreen';

/** The element a start draws the kept screenful in; the shell puts itself in its place. */
export const FIRST_PICTURE_ID = 'first_picture';

export type ContactKind = 'address' | 'mobile' | 'email';

/** What a row of the upcoming list shows of its booking. */
export interface UpcomingRowValues {
  id: string;
  cancelled: boolean;
  blocked: boolean;
  /** The start time, or the day of the month for a booking of whole days ("5th"). */
  when: string;
  title: string;
  subtitle: string;
  contacts: ContactKind[];
}

/** A day's header ("yyyy-MM-dd"), or a booking's row. */
export type FirstScreenItem = { day: string } | UpcomingRowValues;

export interface FirstScreen {
  companyId: string;
  items: FirstScreenItem[];
}

/** Whether a screenful is kept: a start looks no further (nor takes in the code that reads it) when
 * none is. */
export function firstScreenKept(): boolean {
  return persistentStore.getItem(KEY) !== null;
}

/** The kept screenful as stored, or null. */
export function storedFirstScreenText(): string | null {
  return persistentStore.getItem(KEY);
}

/** Keeps the screenful. A store that refuses the write (a full one) keeps what it held: a start
 * draws that older picture, and the list drawn over it shows what the cache holds. */
export function keepFirstScreen(screen: FirstScreen): void {
  try {
    persistentStore.setItem(KEY, JSON.stringify({ company_id: screen.companyId, items: screen.items }));
  } catch {
    console.log('first screen not kept: the store refused it');
  }
}

export function forgetFirstScreen(): void {
  persistentStore.removeItem(KEY);
}
