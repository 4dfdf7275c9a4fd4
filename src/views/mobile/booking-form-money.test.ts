/*
 * Checks the money helpers by worked amounts: prices looked up by duration with tax added, the tax
 * taken off again, and field text read as a number or null.
 */
import { describe, expect, it } from 'vitest';
import { Service } from '../../models/reference.ts';
import { amountIn, priceWithoutTax, priceWithTax } from './booking-form-money.ts';

describe('the booking form money', () => {
  const trim = new Service({ durations: [30, 60, 90], prices: [10, 18, 25] });
  const twice = new Service({ durations: [30, 60, 60], prices: ['10', '18', '20'] });

  // At 45 `lastIndexOf` gives -1, raised to place 0: 10 becomes 12.00. In `twice`, 60 stands last
  // at place 2: 20 becomes 24.00.
  it.each([
    ['the price at the duration', 60, '21.60', trim],
    ['the first price for a duration not listed', 45, '12.00', trim],
    ['the last place of a duration listed twice', 60, '24.00', twice],
  ])('%s: %i minutes cost %s with 20 per cent tax', (_case, minutes, shown, service) => {
    expect(priceWithTax(service, minutes, 20)).toBe(shown);
  });

  it('sends the price shown with the tax taken off', () => {
    expect(priceWithoutTax(21.6, 20)).toBe('18.00');
    // Zero tax divides by 1.
    expect(priceWithoutTax(18, 0)).toBe('18.00');
  });

  it.each([
    ['12.50', 12.5],
    [' 3 ', 3],
    ['.5', 0.5],
    ['', null],
    ['-2', null],
    ['1,5', null],
  ])('reads "%s" as %s', (text, amount) => {
    const input = document.createElement('input');
    input.value = text;
    expect(amountIn(input)).toBe(amount);
  });
});
