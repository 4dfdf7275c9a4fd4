/*
 * Checks the choices offered for a typed text, the count left over past the limit, and the label
 * read back from a value. Each test gets its source from choices(), which fills the customer
 * collection first; labels() runs one search and keeps only the labels.
 */
import { describe, expect, it } from 'vitest';
import { wireRecords } from '../../models/testing-records.ts';
import { clientChoices } from './client-choices.ts';

function choices() {
  const { clients } = wireRecords();
  // Given out of name order, so the expected lists show the collection's own ordering. Customer 4
  // has no name, e-mail or mobile: it is labelled "-None-" and comes ahead of the named ones.
  clients.reset([
    { id: 1, first_name: 'John', last_name: 'Smith', email: 'john@example.test', mobile: '7700 900-001' },
    { id: 2, first_name: 'Ann', last_name: 'Smithers', mobile: '7700900002', mobile_prefix: '44' },
    { id: 3, first_name: 'Bea', last_name: 'Jones' },
    { id: 4 },
  ]);
  return { clients, source: clientChoices(clients) };
}

const labels = (typed: string, limit = 50) =>
  choices()
    .source.matches(typed, limit)
    .options.map((option) => option.label);

describe("the booking form's customer choices", () => {
  it.each([
    [
      'nothing typed: "No client" first, then every customer in order',
      '',
      ['No client', '-None-', 'Ann Smithers', 'Bea Jones', 'John Smith'],
    ],
    ['a name in any case', 'SMITH', ['Ann Smithers', 'John Smith']],
    ['the e-mail', 'john@', ['John Smith']],
    ['the mobile without its stored spaces and dashes', '900001', ['John Smith']],
    ['nothing found', 'zed', []],
  ])('%s', (_case, typed, expected) => {
    expect(labels(typed)).toEqual(expected);
  });

  it('draws the first matches up to the limit and counts the rest', () => {
    const { source } = choices();
    const { options, more } = source.matches('', 2);
    // "No client" takes one of the two places, customer 4 the other; Ann, Bea and John make up the
    // 3 counted.
    expect(options.map((option) => option.value)).toEqual(['', '4']);
    expect(more).toBe(3);
  });

  it('tells two customers apart by their e-mail, else their mobile, and names only those it holds', () => {
    const { source } = choices();
    // Ann has no e-mail, so her prefix and mobile stand in; John has both and the e-mail wins.
    expect(source.matches('smith', 50).options.map((option) => option.detail)).toEqual([
      '+447700900002',
      'john@example.test',
    ]);
    expect([source.labelOf(''), source.labelOf('3'), source.labelOf('99')]).toEqual([
      'No client',
      'Bea Jones',
      undefined,
    ]);
  });
});
