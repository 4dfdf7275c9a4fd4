// The money rules of the booking screens: what is still due, when a payment is offered, and the
// currency symbol as a character.
import type { Config } from '../../models/config.ts';
import type { Space } from '../../models/space.ts';

/**
 * The full price with tax less what was paid, to the cent; every payment records all of it. Worked
 * in whole cents: in floating point a price of 27 with 20 % tax less 10.80 paid leaves
 * 21.599999999999998, which a card app would be asked to take as it stands.
 */
export function amountDue(space: Space): number {
  const fullPriceCents = Math.round(space.getPrice() * (100 + space.getTaxPercentage()));
  return (fullPriceCents - Math.round(space.getPaid() * 100)) / 100;
}

/** A payment is offered while the price before tax is not zero and exceeds what was paid. */
export function paymentOffered(space: Space): boolean {
  const price = space.getPrice();
  return price !== 0 && price > space.getPaid();
}

/** The booking has a price worth showing. */
export function hasPrice(space: Space): boolean {
  return space.getPrice() !== 0;
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = { pound: '£', euro: '€', yen: '¥' };

/** The configuration's symbol with its character references ("&pound;", "&#8378;") turned into the
 * characters they stand for, so templates can print it as text. */
export function currencySymbol(config: Config): string {
  return config
    .currency()
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&([a-z]+);/g, (reference, name: string) => NAMED_REFERENCES[name] ?? reference);
}
