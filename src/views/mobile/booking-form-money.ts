// The booking form's money: a service's price for a duration with tax added, the price the form
// sends with the tax taken off again, and the reading of what a money field holds.
import type { Service } from '../../models/reference.ts';

export const AMOUNT_PROBLEM = 'Enter an amount in numbers, such as 12.50';

/** The price at the duration's place in the service's lists (the last place when it stands there
 * twice, the first when not at all), with the tax percentage added, written with two decimals. */
export function priceWithTax(service: Service, minutes: number, taxPercentage: number): string {
  const durations = (service.get('durations') ?? []).map(Number);
  const position = Math.max(0, durations.lastIndexOf(minutes));
  return withTax(Number(service.get('prices')?.[position] ?? 0), taxPercentage);
}

/** An amount without tax as the price field shows it: tax added, two decimals. */
export function withTax(price: number, taxPercentage: number): string {
  return ((price * (100 + taxPercentage)) / 100).toFixed(2);
}

export function priceWithoutTax(priceWithTax: number, taxPercentage: number): string {
  return (priceWithTax / ((100 + taxPercentage) / 100)).toFixed(2);
}

/** A money field's amount: digits with an optional decimal part. Null for anything else, the
 * field's own rejected input ("1e") and an empty field among them. */
export function amountIn(input: HTMLInputElement | null): number | null {
  if (!input || input.validity.badInput) return null;
  const text = input.value.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text)) return null;
  return Number(text);
}
