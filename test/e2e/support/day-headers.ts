// What the upcoming list's day headers must be in either engine: more than one, each with its day
// as its id and the day written out in the long form, in day order.
import { expect } from 'vitest';

export interface DayHeader {
  id: string;
  text: string;
}

export function expectDayHeaders(headers: DayHeader[]): void {
  expect(headers.length).toBeGreaterThan(1);
  for (const { id, text } of headers) {
    expect(id).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(text).toMatch(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}$/);
    expect(new Date(`${id}T12:00:00`).getDate()).toBe(Number(text.split(' ')[1]));
  }
  const ids = headers.map(({ id }) => id);
  expect([...ids].sort()).toEqual(ids);
}
