// Schema pieces and readers for body values the application may send either as numbers or as the
// texts of its form fields ("18.00", "720").
import { toCents } from '../money.ts';

export const wholeNumber = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
    { type: 'string', pattern: '^[0-9]{1,9}$' },
  ],
} as const;

/** An id, or nothing: null, absent and the empty text of a list's blank entry. */
export const optionalId = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 9_999_999_999 },
    { type: 'string', pattern: '^([1-9][0-9]{0,9})?$' },
    { type: 'null' },
  ],
} as const;

export const decimalAmount = {
  anyOf: [
    { type: 'number', minimum: 0, maximum: 10_000_000 },
    { type: 'string', pattern: '^[0-9]{1,8}(\\.[0-9]{1,2})?$' },
  ],
} as const;

/** A price or paid amount of a new booking: null (the form's empty or unreadable field) reads as 0. */
export const optionalAmount = { anyOf: [...decimalAmount.anyOf, { type: 'null' }] } as const;

/** A checked whole number or id (number or digit text); null for nothing. */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return Number(value);
  return null;
}

/** A checked decimal amount in cents; null for nothing. */
export function readCents(value: unknown): number | null {
  if (typeof value === 'number') return toCents(value);
  if (typeof value === 'string' && value !== '') return toCents(Number(value));
  return null;
}
